// A stand-in for the Google API loader (https://apis.google.com/js/api.js) for offline
// end-to-end runs against the Auth emulator. The Firebase popup flow and the emulator's
// relay page both load that script to talk across their iframe; without a network the
// popup never opens. A test browser serves this text in its place (for example with
// Playwright: context.route(GOOGLE_API_LOADER_URL, (r) => r.fulfill({ contentType:
// 'text/javascript', body: EMULATOR_GAPI_STANDIN }))); in development the emulator's front
// (scripts/auth_emulator_front.mjs) serves it to both pages. It implements only what those two
// pages use: gapi.load, iframes.getContext().open / getParentIframe, and on a channel
// register, send, ping and restyle. It is never part of the app bundle.

export const GOOGLE_API_LOADER_URL = 'https://apis.google.com/js/api.js*';

export const EMULATOR_GAPI_STANDIN = String.raw`(function () {
  if (window.gapi && window.gapi.iframes && window.gapi.iframes.Iframe) return;
  var FILTER = 'gapi-standin-cross-origin';
  var TAG = '__gapiStandin';
  var nextId = 1;
  var pending = {};
  var channels = [];

  function post(target, message) {
    message[TAG] = true;
    target.postMessage(message, '*');
  }

  function Channel(target) {
    this.target = target;
    this.handlers = {};
    this.queued = {};
    channels.push(this);
  }
  Channel.prototype.register = function (type, handler) {
    this.handlers[type] = handler;
    var waiting = this.queued[type] || [];
    delete this.queued[type];
    for (var i = 0; i < waiting.length; i++) this.deliver(waiting[i]);
  };
  Channel.prototype.deliver = function (message) {
    var target = this.target;
    Promise.resolve(this.handlers[message.type](message.data)).then(function (result) {
      post(target, { kind: 'reply', id: message.id, data: [result] });
    });
  };
  Channel.prototype.send = function (type, data, callback) {
    var id = nextId++;
    if (callback) pending[id] = callback;
    post(this.target, { kind: 'send', id: id, type: type, data: data });
  };
  Channel.prototype.ping = function (callback) {
    var target = this.target;
    return new Promise(function (resolve) {
      var id = nextId++;
      var timer = setInterval(function () {
        post(target, { kind: 'ping', id: id });
      }, 100);
      pending[id] = function () {
        clearInterval(timer);
        if (callback) callback();
        resolve();
      };
      post(target, { kind: 'ping', id: id });
    });
  };
  Channel.prototype.restyle = function () {
    return Promise.resolve();
  };

  function channelFor(source) {
    for (var i = 0; i < channels.length; i++) if (channels[i].target === source) return channels[i];
    return null;
  }

  window.addEventListener('message', function (event) {
    var message = event.data;
    if (!message || message[TAG] !== true || !event.source) return;
    if (message.kind === 'reply') {
      var callback = pending[message.id];
      delete pending[message.id];
      if (callback) callback(message.data);
    } else if (message.kind === 'ping') {
      post(event.source, { kind: 'reply', id: message.id });
    } else if (message.kind === 'send') {
      var channel = channelFor(event.source) || new Channel(event.source);
      if (channel.handlers[message.type]) channel.deliver(message);
      else (channel.queued[message.type] = channel.queued[message.type] || []).push(message);
    }
  });

  var context = {
    open: function (params, onOpen) {
      var frame = document.createElement('iframe');
      var attributes = params.attributes || {};
      var style = attributes.style || {};
      for (var key in style) frame.style[key] = style[key];
      frame.setAttribute('aria-hidden', 'true');
      frame.src = params.url;
      (params.where || document.body).appendChild(frame);
      var channel = new Channel(frame.contentWindow);
      return Promise.resolve(onOpen ? onOpen(channel) : channel);
    },
    getParentIframe: function () {
      return channelFor(window.parent) || new Channel(window.parent);
    },
  };

  window.gapi = {
    load: function (name, options) {
      var callback = typeof options === 'function' ? options : options && options.callback;
      setTimeout(function () {
        if (callback) callback();
      }, 0);
    },
    iframes: {
      getContext: function () {
        return context;
      },
      Iframe: function () {},
      CROSS_ORIGIN_IFRAMES_FILTER: FILTER,
    },
  };

  var script = document.currentScript;
  var onload = script && script.src ? new URL(script.src).searchParams.get('onload') : null;
  if (onload && typeof window[onload] === 'function') window[onload]();
  else if (typeof window.gapi_onload === 'function') window.gapi_onload();
})();
`;
