// The text of the platform script the page head requests. The host's own page on this machine gets a
// native bridge whose local-network calls go to the stand-in's /bridge/… operations; every other client
// gets a script that defines nothing, so its page runs as in any browser. A script can be included by any
// page, so it carries nothing but the bridge token: the saved table comes through a call that needs it.

export interface BridgeConfig {
  token: string; // proves a call comes from a page that loaded this script from this server
  persist: boolean; // offer `hosting` with `persist` and `saved` (the saved table kept in a file beside the server)
}

/** JSON that may sit inside a script element: no "</script", no line separators. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function noBridgeScript(): string {
  return '// No native bridge for this client: the page runs as in any browser.\n';
}

export function bridgeScript(config: BridgeConfig): string {
  return `// The desktop stand-in's native bridge for the host's own page.
(function () {
  'use strict';
  var config = ${scriptJson(config)};
  if (window.CanastaPlatform) return;
  var call = function (name, body) {
    var payload = Object.assign({}, body || {}, { token: config.token });
    return fetch('/bridge/' + name, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      cache: 'no-store',
      body: JSON.stringify(payload),
    }).then(function (response) {
      return response.text().then(function (text) {
        var data = {};
        try { data = text ? JSON.parse(text) : {}; } catch (e) { data = {}; }
        if (!response.ok) throw new Error(typeof data.message === 'string' ? data.message : 'The local host refused the request.');
        return data;
      });
    });
  };
  var listeners = [];
  var pumping = false;
  var pause = function (ms) { return new Promise(function (done) { setTimeout(done, ms); }); };
  var deliver = function (events) {
    (events || []).forEach(function (event) {
      listeners.slice().forEach(function (listener) {
        try { listener({ id: event.id, message: event.message }); } catch (e) { /* the page's own failure */ }
      });
    });
  };
  var pump = function () {
    if (pumping) return;
    pumping = true;
    var next = function () {
      if (listeners.length === 0) { pumping = false; return; }
      call('events').then(function (data) { deliver(data.events); next(); }, function () { pause(1000).then(next); });
    };
    next();
  };
  var localNetwork = {
    startHost: function (options) {
      return call('start', { key: options && options.key, port: (options && options.port) || 0 });
    },
    stopHost: function () { return call('stop'); },
    addListener: function (name, handler) {
      if (name === 'signal' && typeof handler === 'function') { listeners.push(handler); pump(); }
      return {
        remove: function () {
          listeners = listeners.filter(function (listener) { return listener !== handler; });
        },
      };
    },
    reply: function (options) { return call('reply', { id: options && options.id, message: options && options.message }); },
  };
  var platform = { localNetwork: localNetwork };
  if (config.persist) {
    platform.hosting = {
      start: function () { return Promise.resolve(); },
      persist: function (record) { return call('persist', { data: record && record.data }); },
      stop: function () { return call('forget'); },
      saved: function () {
        return call('saved').then(function (data) { return typeof data.saved === 'string' ? data.saved : null; });
      },
    };
  }
  window.CanastaPlatform = platform;
})();
`;
}
