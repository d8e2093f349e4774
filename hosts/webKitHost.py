#!/usr/bin/env python3
"""An iOS-like host on WebKitGTK: it registers the script message handler `HZUP_Handlers`, so
the page posts to `window.webkit.messageHandlers.HZUP_Handlers` as in an iOS web view
(endpointtype 3). Needs an X display.

    python3 hosts/webKitHost.py --page dist/index.html --server http://127.0.0.1:8600
    python3 hosts/webKitHost.py --page dist/host-check.html --query "doc=1001"

On its own it answers the page's calls (hostServices.py), holds the server link and prints
the page's log lines on stdout as `log <level> <text>`; Escape is the back key. With `--lines`
it is driven by the engine tests instead: page posts, console lines and results go out on
stdout as JSON lines, commands come in on stdin (hostLines.py).
"""

import io
import json
import os
import sys
from urllib.parse import quote

import gi
from hostLines import ERROR, INFO, WARNING, Commands, console, emit
from hostServices import HostServices, command_line, settings_for

gi.require_version("Gdk", "3.0")
gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gdk, GLib, Gtk, WebKit2  # noqa: E402

HANDLER = "HZUP_Handlers"
IOS = 3
# A second handler, for the console only: the page's own handler carries nothing but its posts.
CONSOLE = "engineConsole"

# WebKitGTK hands the application no console lines of its own (only, with the setting
# enable-write-console-messages-to-stdout, as text on the web process's stdout, mixed into
# these lines), so this script, run before the page's first one, forwards console calls,
# uncaught errors, rejected promises and failed resource loads to the console handler.
CONSOLE_HOOK = """(function () {
  var handler = window.webkit.messageHandlers.%(console)s
  function text(value) {
    if (value instanceof Error) return String(value) + (value.stack ? '\\n' + value.stack : '')
    if (typeof value === 'string') return value
    try { return JSON.stringify(value) } catch (e) { return String(value) }
  }
  function post(level, parts, source, line) {
    var message = []
    for (var i = 0; i < parts.length; i++) message.push(text(parts[i]))
    try {
      handler.postMessage(JSON.stringify({ level: level, message: message.join(' '), source: source || '', line: line || 0 }))
    } catch (e) {}
  }
  var levels = { debug: %(info)d, log: %(info)d, info: %(info)d, warn: %(warning)d, error: %(error)d }
  Object.keys(levels).forEach(function (name) {
    var own = console[name]
    console[name] = function () {
      post(levels[name], arguments)
      return own.apply(console, arguments)
    }
  })
  var assert = console.assert
  console.assert = function (ok) {
    if (!ok) post(%(error)d, ['assertion failed:'].concat([].slice.call(arguments, 1)))
    return assert.apply(console, arguments)
  }
  window.addEventListener('error', function (event) {
    var target = event.target
    if (target && target !== window && (target.src || target.href)) {
      post(%(error)d, ['failed to load ' + (target.src || target.href)])
    } else {
      post(%(error)d, ['uncaught: ' + text(event.error || event.message)], event.filename, event.lineno)
    }
  }, true)
  window.addEventListener('unhandledrejection', function (event) {
    post(%(error)d, ['unhandled rejection: ' + text(event.reason)])
  })
})()""" % {"console": CONSOLE, "info": INFO, "warning": WARNING, "error": ERROR}


def posted_text(result):
    """The posted value as text: the client posts JSON texts, anything else is carried as JSON."""
    value = result.get_js_value()
    return value.to_string() if value.is_string() else value.to_json(0)


def read_console_line(result):
    """A console line the hook posted, as the runner reads it; None when unreadable."""
    try:
        line = json.loads(posted_text(result))
        return {"t": "console", "level": int(line["level"]), "message": str(line["message"]),
                "line": int(line.get("line") or 0), "source": str(line.get("source") or "")}
    except (ValueError, KeyError, TypeError) as error:
        console(ERROR, "unreadable console line: %s" % error)
        return None


def open_view(on_post, on_console):
    """The web view with the iOS message handler and the console hook, in a window."""
    Gtk.init(sys.argv[:1])
    content = WebKit2.UserContentManager()
    content.register_script_message_handler(HANDLER)
    content.register_script_message_handler(CONSOLE)
    content.connect("script-message-received::" + HANDLER, lambda _m, result: on_post(posted_text(result)))
    content.connect("script-message-received::" + CONSOLE, lambda _m, result: on_console(read_console_line(result)))
    content.add_script(WebKit2.UserScript.new(
        CONSOLE_HOOK,
        WebKit2.UserContentInjectedFrames.ALL_FRAMES,
        WebKit2.UserScriptInjectionTime.START,
        None,
        None,
    ))

    view = WebKit2.WebView.new_with_user_content_manager(content)
    settings = view.get_settings()
    # A page from the host's folder still fetches fonts and pictures from the server.
    settings.set_allow_file_access_from_file_urls(True)
    settings.set_allow_universal_access_from_file_urls(True)
    # Xvfb has no GPU: the page is drawn in software.
    settings.set_hardware_acceleration_policy(WebKit2.HardwareAccelerationPolicy.NEVER)
    view.connect("web-process-terminated", lambda _v, reason: console(ERROR, "web process ended (%s)" % reason))

    window = Gtk.Window()
    window.set_default_size(1280, 760)
    overlay = Gtk.Overlay()
    overlay.add(view)
    window.add(overlay)
    return view, window, overlay


class GtkWindow:
    """What hostServices.py asks of the window: the viewer, minimising, closing, a picture."""

    def __init__(self, view, window, overlay, on_viewer_closed):
        self.view, self.window = view, window
        self.viewer = Gtk.EventBox()
        self.label = Gtk.Label()
        self.viewer.add(self.label)
        self.viewer.connect("button-press-event", lambda *_: on_viewer_closed())
        overlay.add_overlay(self.viewer)
        self.viewer.set_no_show_all(True)

    def show_viewer(self, text):
        self.label.set_markup('<span size="xx-large">%s\n\n(tap to close)</span>' % GLib.markup_escape_text(text))
        self.viewer.show_all()

    def hide_viewer(self):
        self.viewer.hide()

    def minimise(self):
        self.window.iconify()

    def close(self):
        Gtk.main_quit()

    def picture(self, done):
        def taken(_view, result):
            try:
                png = io.BytesIO()
                self.view.get_snapshot_finish(result).write_to_png(png)
                done(png.getvalue())
            except Exception:  # noqa: BLE001 - no picture is an answer too
                done(None)

        self.view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, taken)


def page_address(page, query):
    address = page if "://" in page else "file://" + quote(os.path.abspath(page))
    return "%s?endpointtype=%d%s" % (address, IOS, "&" + query if query else "")


def standalone(options):
    services = None

    def printed(line):
        if line:
            print("console %(level)d %(message)s (%(source)s:%(line)d)" % line, file=sys.stderr)

    view, window, overlay = open_view(lambda text: services.ios_post(text), printed)

    def run_js(code):
        view.evaluate_javascript(code, -1, None, None, None, None)

    def post(fn):
        # From the link's thread to GTK's own: run once, then drop the source.
        GLib.idle_add(lambda: fn() and False)

    frame = GtkWindow(view, window, overlay, lambda: services.viewer_closed())
    services = HostServices(run_js, post, frame, settings_for(options.server, IOS, options.device))

    def load_changed(_view, event):
        if event == WebKit2.LoadEvent.STARTED:
            services.page_unloaded()
        elif event == WebKit2.LoadEvent.FINISHED:
            services.page_loaded()

    view.connect("load-changed", load_changed)
    window.connect("key-press-event", lambda _w, event: event.keyval == Gdk.KEY_Escape and services.back_key())
    window.connect("destroy", lambda *_: Gtk.main_quit())
    window.show_all()
    view.load_uri(page_address(options.page, options.query))
    Gtk.main()


def driven():
    view, window, _overlay = open_view(
        lambda text: emit({"t": "post", "text": text}),
        lambda line: line and emit(line),
    )
    window.show_all()

    failed = {"load": False}

    def load_failed(_view, _event, uri, error):
        failed["load"] = True
        console(ERROR, "failed to load %s: %s" % (uri, error.message))
        return False

    def load_changed(_view, event):
        if event == WebKit2.LoadEvent.STARTED:
            failed["load"] = False
        elif event == WebKit2.LoadEvent.FINISHED:
            emit({"t": "loaded", "ok": not failed["load"]})

    view.connect("load-failed", load_failed)
    view.connect("load-changed", load_changed)

    def evaluated(ident):
        def done(_view, result):
            try:
                value = view.evaluate_javascript_finish(result)
                emit({"t": "result", "id": ident, "value": value.to_string() if value.is_string() else None})
            except GLib.Error as error:
                # As Qt answers a script that throws: no value; the page's probe tries again.
                emit({"t": "result", "id": ident, "value": None, "error": error.message})
        return done

    def snapshot(ident, file):
        def done(_view, result):
            try:
                view.get_snapshot_finish(result).write_to_png(file)
            except Exception as error:  # noqa: BLE001 - the runner waits for the answer whatever failed
                console(WARNING, "no snapshot: %s" % error)
            emit({"t": "shot", "id": ident})
        return done

    def command(message):
        kind = message.get("t")
        if kind == "load":
            view.load_uri(message["url"])
        elif kind == "eval":
            view.evaluate_javascript(message["js"], -1, None, None, None, evaluated(message["id"]))
        elif kind == "run":
            view.evaluate_javascript(message["js"], -1, None, None, None, None)
        elif kind == "shot":
            view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None,
                              snapshot(message["id"], message["file"]))
        elif kind == "quit":
            Gtk.main_quit()

    commands = Commands(command)

    # Read straight from the descriptor: a buffered reader would keep lines the watch never
    # announces again.
    def readable(fd, _condition):
        chunk = os.read(fd, 65536)
        if not chunk:
            Gtk.main_quit()
            return False
        commands.feed(chunk)
        return True

    GLib.unix_fd_add_full(GLib.PRIORITY_DEFAULT, sys.stdin.fileno(), GLib.IOCondition.IN | GLib.IOCondition.HUP, readable)
    version = "%d.%d.%d" % (WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    emit({"t": "ready", "version": version})
    Gtk.main()


def main():
    options = command_line("An iOS-like host on WebKitGTK for the terminal client.")
    if options.lines:
        driven()
    else:
        standalone(options)


if __name__ == "__main__":
    main()
