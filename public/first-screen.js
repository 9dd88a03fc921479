// The page carries a copy of the sign-in screen (#first-screen), so that a carer who is not
// signed in sees it as soon as the page is read, while the app itself loads and starts. This
// script runs as the page's head is read, before anything is painted, and lets the copy show
// (the class "x-first-screen" on the root element) only where the app's first screen is that
// very screen: a start in a browser at the app's root address, with nobody signed in, in
// English and the light theme (the copy's). Anywhere else the copy stays hidden and the app
// shows what it shows today.
//
// Taps on the copy's buttons are noted (data-taps: their places among the copy's buttons) and
// shown as taken at once (the button dimmed and busy), and what is typed stays in the copy's
// fields: once the app's own sign-in screen is ready it takes both over and the copy goes
// (src/first-screen.ts).
//
// A tap on Login with a user id and a password sends the sign-in at once, the very request the
// app's sign-in sends (src/network/data/common/login-params.ts, xbase-http.ts): "Login" with
// the user id, a fresh nonce, the time and the hash of the password over them, in an envelope
// without a session, as the multipart field "q", to the server the app signs in to, under the
// same time limits. The fields hold still while it is under way. The app's own sign-in, made
// by the tap carried over, takes that request's reply instead of sending another
// (src/platform/early-sign-in.ts): it shows the outcome as it shows its own. Nothing of it is
// stored, nor is the password kept anywhere but in its field.
(function () {
  var shows = false;
  var server = null;
  try {
    var stored = function (key) {
      return window.localStorage.getItem('CapacitorStorage.' + key);
    };
    var capacitor = window.Capacitor;
    var native =
      !!capacitor && typeof capacitor.isNativePlatform === 'function'
        ? capacitor.isNativePlatform()
        : false;
    // The preferences are sealed: the app leaves its hint (src/platform/first-screen-hint.ts).
    // Before its first start of this version, an older one's plain preferences tell.
    var hint = window.localStorage.getItem('tolvi.first-screen');
    var language = stored('language');
    var theme = stored('theme');
    var signIn =
      hint !== null
        ? hint === 'sign-in'
        : !stored('user') &&
          (language === null || language === 'en') &&
          (theme === null || theme === 'light');
    shows = !native && window.location.pathname === '/' && signIn;
    // Where the app signs in: what it noted, or on a first start the build's first server.
    server =
      hint !== null
        ? window.localStorage.getItem('tolvi.first-screen-server')
        : stored('server') === null
          ? 'default'
          : null;
  } catch (error) {
    shows = false;
  }
  if (!shows) return;
  document.documentElement.classList.add('x-first-screen');
  var taps = [];
  var signingIn = false;

  /** 64 characters from "Y" to "y", drawn without bias from the cryptographic source. */
  function nonce() {
    var codes = [];
    var pool = new Uint8Array(128);
    while (codes.length < 64) {
      crypto.getRandomValues(pool);
      for (var i = 0; i < pool.length && codes.length < 64; i += 1)
        if (pool[i] < 231) codes.push(89 + (pool[i] % 33));
    }
    return String.fromCharCode.apply(null, codes);
  }

  /**
   * Lower-case hex SHA-256 of the text's UTF-8 bytes, at once: the sign-in leaves within the
   * tap's own task, never behind the work of the app that is starting meanwhile.
   */
  function sha256(text) {
    var bytes = new TextEncoder().encode(text);
    var k = [];
    var h = [];
    for (var n = 2, found = 0; found < 64; n += 1) {
      var prime = true;
      for (var d = 2; d * d <= n; d += 1) if (n % d === 0) prime = false;
      if (!prime) continue;
      if (found < 8) h[found] = (Math.pow(n, 1 / 2) * 4294967296) | 0;
      k[found] = (Math.pow(n, 1 / 3) * 4294967296) | 0;
      found += 1;
    }
    var length = ((bytes.length + 9 + 63) >> 6) << 6;
    var padded = new Uint8Array(length);
    padded.set(bytes);
    padded[bytes.length] = 0x80;
    var view = new DataView(padded.buffer);
    view.setUint32(length - 8, Math.floor(bytes.length / 0x20000000));
    view.setUint32(length - 4, bytes.length << 3);
    var w = [];
    var rotate = function (x, by) {
      return (x >>> by) | (x << (32 - by));
    };
    for (var block = 0; block < length; block += 64) {
      for (var i = 0; i < 64; i += 1) {
        if (i < 16) w[i] = view.getUint32(block + i * 4);
        else {
          var a = w[i - 15];
          var b = w[i - 2];
          w[i] =
            (w[i - 16] +
              (rotate(a, 7) ^ rotate(a, 18) ^ (a >>> 3)) +
              w[i - 7] +
              (rotate(b, 17) ^ rotate(b, 19) ^ (b >>> 10))) |
            0;
        }
      }
      var v = h.slice();
      for (i = 0; i < 64; i += 1) {
        var e = v[4];
        var t1 =
          (v[7] +
            (rotate(e, 6) ^ rotate(e, 11) ^ rotate(e, 25)) +
            ((e & v[5]) ^ (~e & v[6])) +
            k[i] +
            w[i]) |
          0;
        var f = v[0];
        var t2 =
          ((rotate(f, 2) ^ rotate(f, 13) ^ rotate(f, 22)) +
            ((f & v[1]) ^ (f & v[2]) ^ (v[1] & v[2]))) |
          0;
        v.unshift((t1 + t2) | 0);
        v.pop();
        v[4] = (v[4] + t1) | 0;
      }
      for (i = 0; i < 8; i += 1) h[i] = (h[i] + v[i]) | 0;
    }
    return h
      .map(function (word) {
        return ('0000000' + (word >>> 0).toString(16)).slice(-8);
      })
      .join('');
  }

  /**
   * Sends the sign-in of the copy's fields (user id, password, one-time code: its first,
   * password and third field) when Login was tapped with both a user id and a password; answers
   * whether it is under way. Where any piece is missing (no server known, no cryptography, no
   * connection) nothing is sent: the app answers the tap once it has taken over.
   */
  function sendSignIn(copy) {
    var fields = copy.querySelectorAll('main input');
    var password = copy.querySelector('main input[type="password"]');
    var url = server === 'default' ? copy.getAttribute('data-sign-in-address') : server;
    if (fields.length !== 3 || fields[1] !== password || !url || !/^https?:\/\//.test(url))
      return false;
    var userid = fields[0].value;
    var secret = password.value;
    if (userid === '' || secret === '' || !window.crypto || !crypto.randomUUID) return false;
    if (navigator.onLine === false) return false;
    var nonceText = nonce();
    var ts = String(Date.now());
    // The app's "Login" data object, keys in its order.
    var data = {
      userid: userid,
      nonce: nonceText,
      hash: sha256(secret + ts + '.' + nonceText + secret),
      ts: ts,
      otp: fields[2].value.replace(/\D/g, ''),
    };
    // What is sent is what the app takes over: the fields hold still until it has.
    Array.prototype.forEach.call(fields, function (field) {
      field.readOnly = true;
    });
    var controller = new AbortController();
    var timers = [];
    var limit = function (ms) {
      timers.push(
        setTimeout(function () {
          controller.abort(new DOMException('The sign-in took too long', 'TimeoutError'));
          // Not taken over in time: an app that comes later signs in afresh.
          delete window.tolviEarlySignIn;
        }, ms),
      );
    };
    var q = JSON.stringify({ method: 'Login', session_id: '', data: data });
    var boundary = '----tolvi' + crypto.randomUUID().replace(/-/g, '');
    var early = { url: url, q: q, nonce: nonceText, ts: Number(ts), sentAt: performance.now() };
    // The reply's head within 20 s, the whole exchange within 40 s, as the app's own.
    limit(20000);
    limit(40000);
    early.response = fetch(url, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'multipart/form-data; boundary=' + boundary,
      },
      body:
        '--' +
        boundary +
        '\r\nContent-Disposition: form-data; name="q"\r\n\r\n' +
        q +
        '\r\n--' +
        boundary +
        '--\r\n',
      signal: controller.signal,
    });
    early.response.then(
      function () {
        clearTimeout(timers[0]);
      },
      function () {},
    );
    early.response.catch(function () {});
    early.take = function (signal) {
      // The app's own limits go on from here (it knows when the request left).
      timers.forEach(clearTimeout);
      if (signal.aborted) controller.abort(signal.reason);
      else
        signal.addEventListener('abort', function () {
          controller.abort(signal.reason);
        });
      return early.response;
    };
    early.cancel = function () {
      timers.forEach(clearTimeout);
      controller.abort(new DOMException('The sign-in was dropped', 'AbortError'));
    };
    Object.defineProperty(window, 'tolviEarlySignIn', { value: early, configurable: true });
    return true;
  }

  document.addEventListener(
    'click',
    function (event) {
      var copy = document.getElementById('first-screen');
      var target = event.target;
      if (!copy || !target || !target.closest || !copy.contains(target)) return;
      var button = target.closest('button, a[href]');
      if (!button) return;
      event.preventDefault();
      var login = button.textContent.trim() === 'Login';
      // A second tap on Login while its sign-in is under way is the same tap.
      if (login && signingIn) return;
      if (login) signingIn = sendSignIn(copy);
      // The tap shows at once that it was taken (the app answers it once it has taken over).
      button.setAttribute('aria-busy', 'true');
      button.style.opacity = '0.6';
      button.style.cursor = 'progress';
      var buttons = copy.querySelectorAll('button, a[href]');
      taps.push(Array.prototype.indexOf.call(buttons, button));
      copy.setAttribute('data-taps', taps.join(' '));
    },
    true,
  );
})();
