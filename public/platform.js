// The native bridge's script. The Android app, and `npm start` for the host's own page on the serving
// computer, answer this address with a script that defines `CanastaPlatform`; this copy defines nothing.
