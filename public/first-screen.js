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
(function () {
  var shows = false;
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
  } catch (error) {
    shows = false;
  }
  if (!shows) return;
  document.documentElement.classList.add('x-first-screen');
  var taps = [];
  document.addEventListener(
    'click',
    function (event) {
      var copy = document.getElementById('first-screen');
      var target = event.target;
      if (!copy || !target || !target.closest || !copy.contains(target)) return;
      var button = target.closest('button, a[href]');
      if (!button) return;
      event.preventDefault();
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
