#!/usr/bin/env python3
"""A Linux host on Qt WebEngine (PyQt5 or PyQt6): the page reaches it as `webobj` over Qt's
own WebChannel (endpointtype 6).

    python3 hosts/qtHost.py --page dist/index.html --server http://127.0.0.1:8600
    python3 hosts/qtHost.py --qt=6 --page dist/host-check.html --query "doc=1001"

On its own it answers the page's calls (hostServices.py), holds the server link and prints
the page's log lines on stdout as `log <level> <text>`; Escape is the back key. With `--lines`
it is driven by the engine tests instead: page calls, console lines and results go out on
stdout as JSON lines, commands come in on stdin (hostLines.py).
"""

import os
import sys

from hostLines import ERROR, Commands, console, emit
from hostServices import HostServices, command_line, settings_for

# The Qt major version: 5 (the default) or 6.
if "--qt=6" in sys.argv:
    from PyQt6.QtCore import QBuffer, QCoreApplication, QObject, QSocketNotifier, Qt, QUrl, pyqtSignal, pyqtSlot, qVersion
    from PyQt6.QtGui import QKeySequence, QShortcut
    from PyQt6.QtWebChannel import QWebChannel
    from PyQt6.QtWebEngineCore import QWebEnginePage, QWebEngineSettings
    from PyQt6.QtWebEngineWidgets import QWebEngineView
    from PyQt6.QtWidgets import QApplication, QLabel

    SHARE_CONTEXTS = Qt.ApplicationAttribute.AA_ShareOpenGLContexts
    REMOTE_URLS = QWebEngineSettings.WebAttribute.LocalContentCanAccessRemoteUrls
    READ = QSocketNotifier.Type.Read
    WRITE_ONLY = QBuffer.OpenModeFlag.WriteOnly
else:
    from PyQt5.QtCore import QBuffer, QCoreApplication, QObject, QSocketNotifier, Qt, QUrl, pyqtSignal, pyqtSlot, qVersion
    from PyQt5.QtGui import QKeySequence
    from PyQt5.QtWebChannel import QWebChannel
    from PyQt5.QtWebEngineWidgets import QWebEnginePage, QWebEngineSettings, QWebEngineView
    from PyQt5.QtWidgets import QApplication, QLabel, QShortcut

    SHARE_CONTEXTS = Qt.AA_ShareOpenGLContexts
    REMOTE_URLS = QWebEngineSettings.LocalContentCanAccessRemoteUrls
    READ = QSocketNotifier.Read
    WRITE_ONLY = QBuffer.WriteOnly

LINUX = 6


def level_number(level):
    """Console levels: 0 info, 1 warning, 2 error (an enum member under Qt 6)."""
    return int(getattr(level, "value", level))


class HostObject(QObject):
    """The object the page reaches as `webobj`: three methods taking the framed text."""

    def __init__(self, page_call):
        super().__init__()
        self.page_call = page_call

    @pyqtSlot(str)
    def sendSocketMessage(self, text):
        self.page_call("socket", text)

    @pyqtSlot(str)
    def jsCallNative(self, text):
        self.page_call("native", text)

    @pyqtSlot(str)
    def log(self, text):
        self.page_call("log", text)


class Page(QWebEnginePage):
    # On its own the host prints the page's console; driven, it hands every line to the runner.
    driven = False

    def javaScriptConsoleMessage(self, level, message, line, source):
        if self.driven:
            emit({"t": "console", "level": level_number(level), "message": message, "line": line, "source": source})
        else:
            print("console %d %s (%s:%d)" % (level_number(level), message, source, line), file=sys.stderr)


class Poster(QObject):
    """Runs functions handed over from the server link's thread on Qt's own."""

    posted = pyqtSignal(object)

    def __init__(self):
        super().__init__()
        self.posted.connect(lambda fn: fn())


def open_view(page_call):
    """The web view with `webobj` on its WebChannel, as every Linux host needs it."""
    QCoreApplication.setAttribute(SHARE_CONTEXTS)
    app = QApplication(sys.argv[:1])
    view = QWebEngineView()
    page = Page(view)
    view.setPage(page)
    # A page from the host's folder still fetches fonts and pictures from the server.
    page.settings().setAttribute(REMOTE_URLS, True)
    channel = QWebChannel(page)
    host = HostObject(page_call)
    channel.registerObject("webobj", host)
    page.setWebChannel(channel)
    page.renderProcessTerminated.connect(lambda status, code: console(ERROR, "render process ended (%d)" % code))
    view.resize(1280, 760)
    view.show()
    # Kept alive with the view.
    view.host_parts = (channel, host)
    return app, view, page


def run_app(app):
    sys.exit(app.exec() if hasattr(app, "exec") else app.exec_())


class QtWindow:
    """What hostServices.py asks of the window: the viewer, minimising, closing, a picture."""

    def __init__(self, app, view, on_viewer_closed):
        self.app, self.view = app, view
        self.viewer = QLabel(view)
        self.viewer.setStyleSheet("background: #203040; color: white; font-size: 28px; padding: 40px")
        self.viewer.mousePressEvent = lambda _event: on_viewer_closed()
        self.viewer.hide()

    def show_viewer(self, text):
        self.viewer.setText(text + "\n\n(tap to close)")
        self.viewer.setGeometry(0, 0, self.view.width(), self.view.height())
        self.viewer.show()
        self.viewer.raise_()

    def hide_viewer(self):
        self.viewer.hide()

    def minimise(self):
        self.view.showMinimized()

    def close(self):
        self.app.quit()

    def picture(self, done):
        buffer = QBuffer()
        buffer.open(WRITE_ONLY)
        self.view.grab().save(buffer, "PNG")
        done(bytes(buffer.data()))


def page_address(page, query):
    url = QUrl(page) if "://" in page else QUrl.fromLocalFile(os.path.abspath(page))
    url.setQuery("endpointtype=%d%s" % (LINUX, "&" + query if query else ""))
    return url


def standalone(options):
    services = None

    def page_call(kind, text):
        if kind == "socket":
            services.socket_message(text)
        elif kind == "native":
            services.native(text)
        else:
            services.log(text)

    app, view, page = open_view(page_call)
    poster = Poster()
    window = QtWindow(app, view, lambda: services.viewer_closed())
    settings = settings_for(options.server, LINUX, options.device)
    services = HostServices(page.runJavaScript, poster.posted.emit, window, settings)
    page.loadStarted.connect(services.page_unloaded)
    page.loadFinished.connect(lambda ok: services.page_loaded())
    QShortcut(QKeySequence("Escape"), view).activated.connect(services.back_key)
    page.load(page_address(options.page, options.query))
    run_app(app)


def driven():
    Page.driven = True
    app, view, page = open_view(lambda kind, text: emit({"t": "call", "kind": kind, "text": text}))
    page.loadFinished.connect(lambda ok: emit({"t": "loaded", "ok": bool(ok)}))

    def command(message):
        kind = message.get("t")
        if kind == "load":
            page.load(QUrl(message["url"]))
        elif kind == "eval":
            ident = message["id"]
            page.runJavaScript(message["js"], lambda value: emit({"t": "result", "id": ident, "value": value}))
        elif kind == "run":
            page.runJavaScript(message["js"])
        elif kind == "shot":
            view.grab().save(message["file"])
            emit({"t": "shot", "id": message["id"]})
        elif kind == "quit":
            app.quit()

    commands = Commands(command)

    # Read straight from the descriptor: a buffered reader would keep lines the notifier never
    # announces again.
    def readable():
        chunk = os.read(sys.stdin.fileno(), 65536)
        if not chunk:
            notifier.setEnabled(False)
            app.quit()
            return
        commands.feed(chunk)

    notifier = QSocketNotifier(sys.stdin.fileno(), READ)
    notifier.activated.connect(readable)
    emit({"t": "ready", "version": qVersion()})
    run_app(app)


def main():
    options = command_line(
        "A Linux host on Qt WebEngine for the terminal client.",
        lambda parser: parser.add_argument("--qt", choices=["5", "6"], default="5", help="the PyQt major version"),
    )
    if options.lines:
        driven()
    else:
        standalone(options)


if __name__ == "__main__":
    main()
