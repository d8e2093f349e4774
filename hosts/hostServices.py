"""What a host does for the page, whatever its web view: answers the page's service calls,
holds the server link, relays every message both ways and keeps the page's log.

A web view host gives it three things: `run_js(code)` to run a statement in the page, `post(fn)`
to run a function on its own thread, and a `window` with `show_viewer(text)`, `hide_viewer()`,
`minimise()`, `close()` and `picture(done)` (done gets PNG bytes, or None).
"""

import argparse
import base64
import glob
import json
import re
import sys
import uuid
from urllib.parse import quote, urlsplit

from serverLink import ServerLink

IDENTIFIER = re.compile(r"^[A-Za-z_$][\w$]*$")
SERVER_NAME = re.compile(r"^(Request|Send|Response)[A-Z]|^HeartBeat$")
BARE_FLAG = re.compile(r"^([A-Za-z_$][\w$]*?)(true|false)$")
CLIENT_VERSION = "reference-host"


def command_line(description, more=lambda parser: None):
    """The options every reference host takes; `more` adds a host's own."""
    parser = argparse.ArgumentParser(description=description)
    more(parser)
    parser.add_argument("--lines", action="store_true", help="driven by the engine tests over stdin/stdout")
    parser.add_argument("--page", default="dist/index.html", help="a file or an http(s) address")
    parser.add_argument("--server", default="", help="the server's web address, e.g. http://127.0.0.1:8600")
    parser.add_argument("--device", default="A01", help="the device number")
    parser.add_argument("--query", default="", help="more of the page's query, e.g. auto=1&doc=1001")
    return parser.parse_args()


def settings_for(server, endpoint_type, device_label):
    """The settings a host keeps: the server's address, the device number, the platform."""
    address = urlsplit(server) if server else None
    return {
        "Ip": address.hostname if address else "",
        "Port": (address.port or (443 if address.scheme in ("https", "wss") else 80)) if address else "",
        "IsHttps": bool(address and address.scheme in ("https", "wss")),
        "DeviceLabel": device_label,
        "PortName": "",
        "BaudRate": 2400,
        "DeviceCache": "0M",
        "ClientIP": "127.0.0.1",
        "ClientVersion": CLIENT_VERSION,
        "SystemTitle": "",
        "EndpointType": endpoint_type,
        "Theme": "default",
        "Boot": False,
    }


def socket_address(settings):
    """The simulator's WebSocket: ws(s)://<Ip>:<Port>/sim/ws."""
    if not settings.get("Ip"):
        return None
    scheme = "wss" if settings.get("IsHttps") else "ws"
    return "%s://%s:%s/sim/ws" % (scheme, settings["Ip"], settings["Port"])


def split_call(text):
    """A framed call: the method name, then the JSON text of its argument (a bare flag too)."""
    brace = re.search(r"[{\[\"]", text)
    if brace:
        return text[: brace.start()], json.loads(text[brace.start():])
    bare = BARE_FLAG.match(text)
    return (bare.group(1), bare.group(2) == "true") if bare else (text, None)


class HostServices:
    def __init__(self, run_js, post, window, settings):
        self.run_js = run_js
        self.post = post
        self.window = window
        self.settings = settings
        self.link = None
        self.loaded = False
        # Messages and calls for the page wait until it has loaded.
        self.waiting = []

    # -- the page's side ------------------------------------------------------------------

    def page_loaded(self):
        self.loaded = True
        for code in self.waiting:
            self.run_js(code)
        self.waiting = []

    def page_unloaded(self):
        self.loaded = False

    def call_page(self, code):
        if self.loaded:
            self.run_js(code)
        else:
            self.waiting.append(code)

    def entry(self, name, *args):
        self.call_page("%s(%s)" % (name, ", ".join(json.dumps(a) for a in args)))

    def answer(self, callback, text):
        if isinstance(callback, str) and IDENTIFIER.match(callback):
            self.call_page("window[%s](%s)" % (json.dumps(callback), json.dumps(text)))

    def back_key(self):
        self.entry("onBack")

    # -- what the page sends ------------------------------------------------------------------

    def socket_message(self, text):
        if not (self.link and self.link.send(text)):
            print("host: no server link, dropped %s" % text.split("{", 1)[0], file=sys.stderr)

    def log(self, text):
        try:
            record = json.loads(text)
            level, message = record.get("LogType", 2), record.get("Message", "")
        except ValueError:
            level, message = 2, text
        print("log %s %s" % (level, message), flush=True)

    def ios_post(self, text):
        """The iOS form: one record naming its method, or a log line."""
        record = json.loads(text)
        if record.get("log") == "log":
            self.log(json.dumps({"Message": record.get("content", ""), "LogType": record.get("logType", 2)}))
            return
        method = record.pop("method", "")
        if SERVER_NAME.match(method):
            self.socket_message(method + json.dumps(record, ensure_ascii=False))
        else:
            self.native_call(method, record)

    def native(self, text):
        method, arg = split_call(text)
        self.native_call(method, arg)

    def native_call(self, method, arg):
        args = arg if isinstance(arg, dict) else {}
        callback = args.get("CallBack")
        if method == "getSettingInfo":
            self.answer(callback, json.dumps(self.settings))
            self.connect()
        elif method == "saveSettingInfo":
            self.settings.update(args)
            self.reconnect()
        elif method == "setDeviceNoCommand":
            self.device_number(str(args.get("DeviceNo", "")))
        elif method == "setBootCheckbox":
            self.settings["Boot"] = arg is True
        elif method == "getSerialPortList":
            ports = sorted(glob.glob("/dev/ttyUSB*") + glob.glob("/dev/ttyACM*"))
            self.answer(callback, json.dumps([p.rsplit("/", 1)[1] for p in ports]))
        elif method == "clearSystemCache":
            # This host keeps no downloaded documents.
            self.answer(callback, json.dumps({"IsSuccess": True}))
        elif method == "clientUdpTraverse":
            # No search on the local network here: nothing found.
            self.answer(callback, "")
        elif method == "openDocument":
            self.open_document(args)
        elif method == "closeDocument":
            self.window.hide_viewer()
        elif method == "takePhoto":
            if args.get("visible") is True:
                # No camera: the picture is the window as it is.
                self.window.picture(lambda png: self.answer(callback, base64_text(png)))
        elif method == "minWindow":
            self.window.minimise()
        elif method == "closeWindow":
            self.window.close()
        elif method in ("tabTip", "shareScreen"):
            print("host: %s %s (not offered here)" % (method, json.dumps(arg)), file=sys.stderr)
        else:
            print("host: unknown call %s" % method, file=sys.stderr)

    def open_document(self, args):
        position = args.get("ScanPosition") or {}
        document = position.get("DocumentId", args.get("DocumentId"))
        self.window.show_viewer("document %s, page %s" % (document, position.get("PageNumber", 1)))
        self.answer(args.get("CallBack"), json.dumps({"IsOpen": True}))
        if isinstance(document, int) and document > 0:
            self.entry("changeScanDocument", json.dumps({"DocumentId": document}))

    def viewer_closed(self):
        """The person closed the viewer."""
        self.window.hide_viewer()
        self.entry("closeScan")

    def device_number(self, label):
        request = {"ReqId": str(uuid.uuid4()), "DeviceLabel": label}
        self.settings["DeviceLabel"] = label
        if not (self.link and self.link.send("RequestUpdateDeviceLabel" + json.dumps(request))):
            # No server to ask: the number is the terminal's own.
            self.relay("ResponseUpdateDeviceLabel" + json.dumps({"ResId": request["ReqId"], "Result": 1, "Message": ""}))

    # -- the server link ------------------------------------------------------------------

    def connect(self):
        address = socket_address(self.settings)
        if self.link or not address:
            return
        self.link = ServerLink(address, self.post, self.link_open, self.relay, self.link_closed, self.link_refused)
        self.link.start()

    def reconnect(self):
        if self.link:
            self.link.stop()
            self.link = None
        if socket_address(self.settings):
            self.connect()
        else:
            self.relay("ResponseCheckServer")

    def link_open(self):
        check = {
            "ReqId": str(uuid.uuid4()),
            "EndpointType": self.settings["EndpointType"],
            "EndPointId": "reference-" + str(self.settings.get("DeviceLabel") or "host"),
            "EndPointIP": self.settings.get("ClientIP", ""),
            "Battery": -1,
            "ClientVersion": CLIENT_VERSION,
        }
        self.link.send("RequestCheckServer" + json.dumps(check))

    def link_refused(self):
        # The page learns that the server cannot be reached from a bare check-server answer.
        self.relay("ResponseCheckServer")

    def link_closed(self):
        self.entry("onWebSocketClose")

    def relay(self, text):
        """A server message to the page: URL-encoded as a whole, spaces as "+"."""
        self.entry("receiveSocketMessage", quote(text, safe="").replace("%20", "+"))


def base64_text(png):
    return base64.b64encode(png).decode("ascii") if png else ""
