#!/usr/bin/env python3
"""A Linux host on Qt WebEngine for the engine smoke tests.

Loads the page, publishes `webobj` over Qt's own WebChannel and speaks JSON lines with the
test runner: page calls, console lines and results go out on stdout, commands come in on stdin.
"""

import os
import sys

from hostLines import ERROR, Commands, console, emit

# The Qt major version comes first on the command line: 5 (the default) or 6.
if sys.argv[1:2] == ["6"]:
    from PyQt6.QtCore import QCoreApplication, QObject, QSocketNotifier, Qt, QUrl, pyqtSlot, qVersion
    from PyQt6.QtWebChannel import QWebChannel
    from PyQt6.QtWebEngineCore import QWebEnginePage, QWebEngineSettings
    from PyQt6.QtWebEngineWidgets import QWebEngineView
    from PyQt6.QtWidgets import QApplication

    SHARE_CONTEXTS = Qt.ApplicationAttribute.AA_ShareOpenGLContexts
    REMOTE_URLS = QWebEngineSettings.WebAttribute.LocalContentCanAccessRemoteUrls
    READ = QSocketNotifier.Type.Read
else:
    from PyQt5.QtCore import QCoreApplication, QObject, QSocketNotifier, Qt, QUrl, pyqtSlot, qVersion
    from PyQt5.QtWebChannel import QWebChannel
    from PyQt5.QtWebEngineWidgets import QWebEnginePage, QWebEngineSettings, QWebEngineView
    from PyQt5.QtWidgets import QApplication

    SHARE_CONTEXTS = Qt.AA_ShareOpenGLContexts
    REMOTE_URLS = QWebEngineSettings.LocalContentCanAccessRemoteUrls
    READ = QSocketNotifier.Read


def level_number(level):
    """Console levels: 0 info, 1 warning, 2 error (an enum member under Qt 6)."""
    return int(getattr(level, "value", level))


class HostObject(QObject):
    """The object the page reaches as `webobj`: three methods taking the framed text."""

    @pyqtSlot(str)
    def sendSocketMessage(self, text):
        emit({"t": "call", "kind": "socket", "text": text})

    @pyqtSlot(str)
    def jsCallNative(self, text):
        emit({"t": "call", "kind": "native", "text": text})

    @pyqtSlot(str)
    def log(self, text):
        emit({"t": "call", "kind": "log", "text": text})


class Page(QWebEnginePage):
    def javaScriptConsoleMessage(self, level, message, line, source):
        emit({"t": "console", "level": level_number(level), "message": message, "line": line, "source": source})


def main():
    QCoreApplication.setAttribute(SHARE_CONTEXTS)
    app = QApplication(sys.argv[:1])
    view = QWebEngineView()
    page = Page(view)
    view.setPage(page)
    settings = page.settings()
    # A page from the host's folder still fetches fonts and pictures from the server.
    settings.setAttribute(REMOTE_URLS, True)
    channel = QWebChannel(page)
    host = HostObject()
    channel.registerObject("webobj", host)
    page.setWebChannel(channel)
    page.loadFinished.connect(lambda ok: emit({"t": "loaded", "ok": bool(ok)}))
    page.renderProcessTerminated.connect(
        lambda status, code: console(ERROR, "render process ended (%d)" % code)
    )
    view.resize(1280, 760)
    view.show()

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
    sys.exit(app.exec() if hasattr(app, "exec") else app.exec_())


if __name__ == "__main__":
    main()
