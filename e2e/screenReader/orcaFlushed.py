# Runs Debian's /usr/bin/orca as it is, but with its debug output flushed at every line: Orca
# writes it buffered and the last lines, the ones a test waits for, would come only at its exit.
import runpy
import sys

from orca import debug

_println = debug.println


def println(*args, **kwargs):
    _println(*args, **kwargs)
    if debug.debugFile is not None:
        debug.debugFile.flush()


debug.println = println
sys.argv[0] = "/usr/bin/orca"
runpy.run_path("/usr/bin/orca", run_name="__main__")
