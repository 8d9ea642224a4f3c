// Evaluated in the page by the smoke runner, once per document (again after every load). It finds controls by role
// and accessible name, as the Playwright tests do, and keeps every page error and Content-Security-Policy breach for
// the runner, which reads them with the answer to each of its calls. Plain JavaScript: the runner sends this text
// as it is to engines that cannot be handed a compiled function.
(() => {
  if (window.__smoke) return;

  /** @type {string[]} */
  const problems = [];
  // Uncaught errors only. A failed load of a file is no page error: Firefox reports one for a module preload it
  // drops while the service worker answers the same file, and the screen still opens from the cache.
  window.addEventListener('error', (event) => {
    problems.push(`page error: ${event.message} (${event.filename}:${event.lineno})`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    problems.push(`unhandled rejection: ${reason && reason.message ? reason.message : String(reason)}`);
  });
  window.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const at = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      problems.push(`policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}${at}`);
    },
    true,
  );

  // A screen that throws while drawing is caught by the app's boundary, which shows this notice instead of an error.
  const brokenNotice = 'This screen could not be shown';
  let brokenSeen = false;
  function noteBrokenScreen() {
    if (brokenSeen) return;
    for (const alert of document.querySelectorAll('[role="alert"]')) {
      if (alert.textContent && alert.textContent.includes(brokenNotice)) {
        brokenSeen = true;
        problems.push(`a screen failed to draw: "${normalise(textOf(alert))}"`);
        return;
      }
    }
  }

  const implicitRoles = {
    button: 'button, input[type="button"], input[type="submit"], input[type="reset"]',
    link: 'a[href]',
    heading: 'h1, h2, h3, h4, h5, h6',
    checkbox: 'input[type="checkbox"]:not([switch])',
    switch: 'input[type="checkbox"][switch]',
    radio: 'input[type="radio"]',
    textbox: 'textarea, input:not([type]), input[type="text"], input[type="search"], input[type="email"]',
    img: 'img[alt]:not([alt=""])',
    article: 'article',
    dialog: 'dialog',
    list: 'ul, ol',
    listitem: 'li',
    region: 'section[aria-label], section[aria-labelledby]',
  };

  function normalise(text) {
    return text.replace(/\s+/g, ' ').trim();
  }

  function hidden(element) {
    if (element.closest('[aria-hidden="true"], [inert]')) return true;
    if (typeof element.checkVisibility === 'function') return !element.checkVisibility({ visibilityProperty: true });
    return element.getClientRects().length === 0;
  }

  /** The text a screen reader reads for the subtree: labels of named parts, alt texts, spaces between blocks. */
  function textOf(node) {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent || '';
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return '';
    const label = node.getAttribute('aria-label');
    let text;
    if (label && label.trim()) text = label;
    else if (node.tagName === 'IMG') text = node.getAttribute('alt') || '';
    else text = [...node.childNodes].map(textOf).join('');
    return style.display === 'inline' ? text : ` ${text} `;
  }

  function nameOf(element) {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const parts = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .filter(Boolean);
      if (parts.length > 0) return normalise(parts.map(textOf).join(' '));
    }
    const label = element.getAttribute('aria-label');
    if (label && label.trim()) return normalise(label);
    if (element.labels && element.labels.length > 0) return normalise([...element.labels].map(textOf).join(' '));
    if (element.tagName === 'IMG') return normalise(element.getAttribute('alt') || '');
    const text = normalise(textOf(element));
    return text || normalise(element.getAttribute('title') || '');
  }

  function matches(name, wanted, how) {
    if (how === 'prefix') return name.startsWith(wanted);
    if (how === 'contains') return name.includes(wanted);
    return name === wanted;
  }

  /** The first shown element of `role` whose accessible name matches (`how`: exact, prefix or contains). */
  function find(role, name, how) {
    const explicit = `[role="${role}"]`;
    const selector = implicitRoles[role] ? `${explicit}, ${implicitRoles[role]}` : explicit;
    for (const element of document.querySelectorAll(selector)) {
      const own = element.getAttribute('role');
      if (own !== null && own.split(' ')[0] !== role) continue;
      if (hidden(element)) continue;
      if (matches(nameOf(element), name, how)) return element;
    }
    return null;
  }

  const lastBoxes = new WeakMap();

  /** A screen sliding in (or any finite animation on the way to the control) would take the tap elsewhere. */
  function moving(element) {
    for (let node = element; node; node = node.parentElement) {
      for (const animation of node.getAnimations()) {
        const timing = animation.effect && animation.effect.getComputedTiming();
        if (animation.playState === 'running' && timing && timing.iterations !== Infinity) return true;
      }
    }
    return false;
  }

  /**
   * Where to tap the control: its centre, once it is enabled, on screen, the topmost thing at that point, and has
   * not moved since the runner last asked (so a screen still sliding in is not tapped). Null until then.
   */
  function target(role, name, how) {
    const element = find(role, name, how);
    if (!element) return null;
    if (element.disabled || element.getAttribute('aria-disabled') === 'true') return null;
    const topAt = (x, y) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === element || element.contains(top));
    };
    let box = element.getBoundingClientRect();
    const outside = box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth;
    // Off screen or under a bar that stays put: scroll it to the middle, as a finger would.
    if (outside || !topAt(box.left + box.width / 2, box.top + box.height / 2)) {
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      box = element.getBoundingClientRect();
    }
    if (moving(element)) return null;
    const key = `${box.left},${box.top},${box.width},${box.height}`;
    const steady = lastBoxes.get(element) === key;
    lastBoxes.set(element, key);
    if (!steady || box.width === 0 || box.height === 0) return null;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    return topAt(x, y) ? { x, y } : null;
  }

  function box(element) {
    if (!element) return null;
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }

  const calls = {
    shows: (role, name, how) => find(role, name, how) !== null,
    target,
    checked: (role, name, how) => {
      const element = find(role, name, how);
      if (!element) return null;
      return element.checked === true || element.getAttribute('aria-checked') === 'true';
    },
    focused: (role, name, how) => {
      const element = find(role, name, how);
      return element !== null && document.activeElement === element;
    },
    /** The first piece of the page's shown text that matches the pattern, or null. */
    text: (pattern) => {
      const found = normalise(document.body.innerText).match(new RegExp(pattern));
      return found ? found[0] : null;
    },
    box: (role, name, how) => box(find(role, name, how)),
    /** The box of the first shown element the selector names (for what has no role, as the ball itself). */
    boxOf: (selector) => box([...document.querySelectorAll(selector)].find((element) => !hidden(element)) || null),
    animationsDone: () => document.getAnimations().every((animation) => animation.playState !== 'running'),
    workerInControl: () => Boolean(navigator.serviceWorker && navigator.serviceWorker.controller),
    workerReady: () => {
      if (!navigator.serviceWorker) return false;
      if (!window.__smokeWorkerReady) {
        window.__smokeWorkerReady = 'waiting';
        navigator.serviceWorker.ready.then(() => {
          window.__smokeWorkerReady = 'ready';
        });
      }
      return window.__smokeWorkerReady === 'ready';
    },
  };

  window.__smoke = {
    /** Runs one call and hands back its value with every problem seen so far on this document. */
    call(method, args) {
      let value = null;
      let failure = null;
      try {
        value = calls[method](...args);
      } catch (error) {
        failure = `${method} failed in the page: ${error && error.message ? error.message : String(error)}`;
      }
      noteBrokenScreen();
      return { value, failure, problems: problems.slice() };
    },
  };
})();
