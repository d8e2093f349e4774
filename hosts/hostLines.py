"""The JSON lines the Python engine hosts speak with the test runner (see lineHost.ts)."""

import json
import sys

# Console levels: 0 info, 1 warning, 2 error.
INFO, WARNING, ERROR = 0, 1, 2


def emit(message):
    sys.stdout.write(json.dumps(message) + "\n")
    sys.stdout.flush()


def console(level, message):
    emit({"t": "console", "level": level, "message": message, "line": 0, "source": ""})


class Commands:
    """Splits what the runner writes into commands, each handed on whole and in order."""

    def __init__(self, command):
        self.command = command
        self.pending = bytearray()

    def feed(self, chunk):
        self.pending.extend(chunk)
        while b"\n" in self.pending:
            line, _, rest = bytes(self.pending).partition(b"\n")
            self.pending[:] = rest
            try:
                self.command(json.loads(line.decode("utf-8")))
            except (ValueError, KeyError) as error:
                console(ERROR, "bad command: %s" % error)
