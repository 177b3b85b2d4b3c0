#!/bin/bash
# One screen-reader desktop for one test: Xvfb, a private D-Bus session, the AT-SPI bus, Orca and
# Firefox ESR on the page given, every process in a PID namespace of its own. Its end (any signal
# to this script's process group, or its parent's death) takes every process of the namespace with
# it, and Orca's check for another running Orca sees only this desktop's.
#
#   stack.sh OUT URL LANGUAGE
#
# OUT gets: display (the X display, once up), orca.log (Orca's debug output, a line at a time),
# firefox-started (once Firefox runs) and each program's own output.
set -u
self=$(realpath "$0")
here=$(dirname "$self")
py=/usr/bin/python3 # Debian's, which has Orca's modules; another on PATH may not

if [ "${1:-}" != --in-namespace ] && [ "${1:-}" != --in-session ]; then
  exec unshare --pid --fork --kill-child --mount-proc /bin/bash "$self" --in-namespace "$@"
fi
stage=$1 out=$2 url=$3 language=$4

note() { echo "$(date +%T.%N | cut -c1-12) $*" >> "$out/stack.log"; }

# Polls `test` (a command) every 0.1 s for at most `tenths` tenths of a second.
poll() {
  local tenths=$1
  shift
  for _ in $(seq "$tenths"); do
    "$@" && return 0
    sleep 0.1
  done
  "$@"
}

if [ "$stage" = --in-namespace ]; then
  mkdir -p "$out"/{home/.config/speech-dispatcher,runtime,profile,orca-prefs,bus-services}
  chmod 700 "$out/runtime"

  # Only the AT-SPI bus can be started on this session bus: no portal, no settings daemon.
  cp /usr/share/dbus-1/services/org.a11y.Bus.service "$out/bus-services/"
  sed -e "s|@RUNTIME@|$out/runtime|" -e "s|@SERVICES@|$out/bus-services|" \
    "$here/session.conf" > "$out/session.conf"

  # Speech-dispatcher speaks through espeak-ng to libao's null driver: with its default
  # (PulseAudio) and no sound server it stalls after a few utterances, and Orca with it.
  cp "$here/speechd.conf" "$out/home/.config/speech-dispatcher/speechd.conf"
  printf 'default_driver=null\nquiet\n' > "$out/home/.libao"
  cp "$here/orca-settings.json" "$out/orca-prefs/user-settings.conf"
  sed "s|@LANGUAGE@|$language|" "$here/firefox-user.prefs" > "$out/profile/user.js"

  # A display nobody uses: no lock file and no socket. The lock keeps two desktops starting at
  # once from taking the same number; it is held until this one's server answers.
  exec 8> /tmp/palmeter-screen-reader-display.lock
  flock 8
  for number in $(seq 70 250); do
    [ -e "/tmp/.X$number-lock" ] || [ -e "/tmp/.X11-unix/X$number" ] || break
  done
  export DISPLAY=:$number
  Xvfb "$DISPLAY" -screen 0 1280x1024x24 -nolisten tcp > "$out/xvfb.log" 2>&1 8>&- &
  xvfb=$!
  poll 100 xdpyinfo > /dev/null 2>&1
  up=$?
  flock -u 8
  exec 8>&-
  if [ $up -ne 0 ]; then
    note "Xvfb did not start on $DISPLAY"
    kill -TERM $xvfb
    exit 2
  fi
  echo "$DISPLAY" > "$out/display"
  note "Xvfb on $DISPLAY"

  # TERM (the harness's end) and HUP end the session and then Xvfb, with TERM, so that it removes
  # its lock file and socket.
  session=
  finish() {
    trap - TERM HUP INT EXIT
    [ -n "$session" ] && kill -TERM "$session" 2> /dev/null && wait "$session"
    kill -TERM $xvfb 2> /dev/null
    wait $xvfb
    note "ended"
    exit 0
  }
  trap finish TERM HUP INT EXIT

  export HOME=$out/home XDG_RUNTIME_DIR=$out/runtime
  export XDG_CONFIG_HOME=$HOME/.config XDG_CACHE_HOME=$HOME/.cache XDG_DATA_HOME=$HOME/.local/share
  export GNOME_ACCESSIBILITY=1 # or Firefox puts nothing on the AT-SPI bus
  export GTK_USE_PORTAL=0 MOZ_CRASHREPORTER_DISABLE=1 NO_AT_BRIDGE=0
  export PATH=/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin
  dbus-run-session --config-file="$out/session.conf" -- /bin/bash "$self" --in-session "$out" \
    "$url" "$language" &
  session=$!
  wait $session
  finish
fi

# --in-session: on the private bus.
children=()
end_children() {
  trap - TERM HUP INT EXIT
  # Firefox first, while Orca still listens, then Orca, then the bus it talked over.
  for pid in "${children[@]}"; do
    kill -TERM "$pid" 2> /dev/null
    for _ in $(seq 30); do kill -0 "$pid" 2> /dev/null || break; sleep 0.1; done
    kill -KILL "$pid" 2> /dev/null
  done
  exit 0
}
trap end_children TERM HUP INT EXIT

/usr/libexec/at-spi-bus-launcher --launch-immediately > "$out/at-spi.log" 2>&1 &
atspi=$!
bus_up() {
  dbus-send --session --print-reply --dest=org.a11y.Bus /org/a11y/bus org.a11y.Bus.GetAddress \
    > /dev/null 2>&1
}
poll 100 bus_up || { note "AT-SPI bus did not start"; exit 2; }
note "AT-SPI bus up"

$py "$here/orcaFlushed.py" -u "$out/orca-prefs" -d braille --debug-file="$out/orca.log" \
  > "$out/orca.out" 2>&1 &
orca=$!
orca_ready() { grep -q "SPEECH OUTPUT: 'Screen reader on" "$out/orca.log" 2> /dev/null; }
poll 300 orca_ready || { note "Orca did not start"; exit 2; }
note "Orca up"

firefox-esr --no-remote --new-instance --profile "$out/profile" "$url" > "$out/firefox.log" 2>&1 &
firefox=$!
children=("$firefox" "$orca" "$atspi")
touch "$out/firefox-started"
note "Firefox started"
wait $firefox
note "Firefox exited"
