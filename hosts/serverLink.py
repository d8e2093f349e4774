"""The host's link to the conference server: a small WebSocket client (RFC 6455, text frames
only) on a thread of its own, standard library only.

Every callback is handed to `post`, which must run it on the host's own (GUI) thread.
"""

import base64
import os
import socket
import ssl
import struct
import threading
from urllib.parse import urlsplit

RETRY_SECONDS = 3
TEXT, CLOSE, PING, PONG, CONTINUATION = 0x1, 0x8, 0x9, 0xA, 0x0


class ServerLink:
    def __init__(self, url, post, on_open, on_message, on_close, on_refused):
        self.url = urlsplit(url)
        self.post = post
        self.on_open, self.on_message, self.on_close = on_open, on_message, on_close
        # A first attempt that fails is told; the attempts after it, until one succeeds, are not.
        self.on_refused = on_refused
        self.sock = None
        self.lock = threading.Lock()
        self.stopped = False

    def start(self):
        threading.Thread(target=self._run, daemon=True).start()

    def stop(self):
        self.stopped = True
        if self.sock:
            self.sock.close()

    def send(self, text):
        """Sends one text frame; False when the link is down."""
        return self._send(TEXT, text.encode("utf-8"))

    def _send(self, opcode, data):
        # A client masks every frame it sends.
        mask = os.urandom(4)
        head = bytes([0x80 | opcode])
        n = len(data)
        if n < 126:
            head += bytes([0x80 | n])
        elif n < 1 << 16:
            head += bytes([0x80 | 126]) + struct.pack("!H", n)
        else:
            head += bytes([0x80 | 127]) + struct.pack("!Q", n)
        body = bytes(b ^ mask[i % 4] for i, b in enumerate(data))
        with self.lock:
            if not self.sock:
                return False
            try:
                self.sock.sendall(head + mask + body)
                return True
            except OSError:
                return False

    def _run(self):
        told = False
        while not self.stopped:
            try:
                self._connect()
                told = False
                self.post(self.on_open)
                self._read()
            except (OSError, ValueError):
                if self.sock is None and not told:
                    told = True
                    self.post(self.on_refused)
            was_open = self.sock is not None
            with self.lock:
                self.sock = None
            if was_open:
                self.post(self.on_close)
            if not self.stopped:
                threading.Event().wait(RETRY_SECONDS)

    def _connect(self):
        secure = self.url.scheme in ("wss", "https")
        port = self.url.port or (443 if secure else 80)
        raw = socket.create_connection((self.url.hostname, port), timeout=10)
        sock = ssl.create_default_context().wrap_socket(raw, server_hostname=self.url.hostname) if secure else raw
        key = base64.b64encode(os.urandom(16)).decode()
        path = self.url.path or "/"
        if self.url.query:
            path += "?" + self.url.query
        sock.sendall((
            "GET %s HTTP/1.1\r\nHost: %s:%d\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n"
            "Sec-WebSocket-Key: %s\r\nSec-WebSocket-Version: 13\r\n\r\n" % (path, self.url.hostname, port, key)
        ).encode())
        response = b""
        while b"\r\n\r\n" not in response:
            chunk = sock.recv(1024)
            if not chunk:
                raise ValueError("the server closed during the handshake")
            response += chunk
        if not response.startswith(b"HTTP/1.1 101"):
            raise ValueError("the server refused the WebSocket")
        sock.settimeout(None)
        self.buffer = response.split(b"\r\n\r\n", 1)[1]
        with self.lock:
            self.sock = sock

    def _exactly(self, n):
        while len(self.buffer) < n:
            chunk = self.sock.recv(65536)
            if not chunk:
                raise ValueError("the server closed the link")
            self.buffer += chunk
        data, self.buffer = self.buffer[:n], self.buffer[n:]
        return data

    def _read(self):
        parts = []
        while True:
            first, second = self._exactly(2)
            opcode, n = first & 0x0F, second & 0x7F
            if n == 126:
                n = struct.unpack("!H", self._exactly(2))[0]
            elif n == 127:
                n = struct.unpack("!Q", self._exactly(8))[0]
            payload = self._exactly(n)
            if opcode == CLOSE:
                return
            if opcode == PING:
                self._send(PONG, payload)
                continue
            if opcode in (TEXT, CONTINUATION):
                parts.append(payload)
                if first & 0x80:
                    text = b"".join(parts).decode("utf-8")
                    parts = []
                    self.post(lambda text=text: self.on_message(text))
