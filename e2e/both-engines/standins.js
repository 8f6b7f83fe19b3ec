// The device stand-ins the page gets before the app, in the Playwright tests, the WebKit walk, the
// screenshots and the browser bench alike. A plain script, read as text by standInsScript.mjs,
// which appends `window.__standIns.install(options)`:
//   geolocation: { permission, position } replaces navigator.geolocation and the geolocation
//     answer of navigator.permissions.query; window.__geo.grant() and .moveTo(latitude, longitude)
//     drive them. WebKitWebDriver can grant no position, and Chromium's emulated one first reports
//     POSITION_UNAVAILABLE to every watch at each change, which a phone walking never does.
//   notifications: every Notification the page makes, granted, in window.__notifications;
//     window.__clickNotification(title) clicks one the way the system does.
//   console: what the page logged, in window.__consoleLines, and its errors in window.__errors.
// Without options the page keeps the browser's own services and gets only
// window.__standIns.settled(): the screen is at rest, as the app says (`window.__atRest`): every
// row it will build is built, every word fitted, no animation or picture under way.
// A page opened with `?ios` also gets iOS's default text size (below), whatever the options.
(() => {
  window.__standIns = {
    install(options = {}) {
      if (options.console) recordConsole();
      if (options.geolocation) standInGeolocation(options.geolocation);
      if (options.notifications) recordNotifications();
    },

    settled() {
      // The app's own signal (src/utils/atRest.ts), there from the screens after the splash on.
      return window.__atRest?.() === true;
    },
  };

  function recordConsole() {
    window.__consoleLines = [];
    const log = console.log.bind(console);
    console.log = (...parts) => {
      window.__consoleLines.push(parts.map(String).join(' '));
      log(...parts);
    };
    window.__errors = [];
    const text = (value) => {
      if (value instanceof Error) return `${value.name}: ${value.message}`;
      if (typeof value !== 'object' || value === null) return String(value);
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    };
    const error = console.error.bind(console);
    console.error = (...parts) => {
      window.__errors.push(parts.map(text).join(' '));
      error(...parts);
    };
    window.addEventListener('error', (event) =>
      window.__errors.push(`uncaught ${text(event.error ?? event.message)}`),
    );
    window.addEventListener('unhandledrejection', (event) =>
      window.__errors.push(`unhandled ${text(event.reason)}`),
    );
  }

  function standInGeolocation({ permission: given = 'prompt', position: start = null }) {
    let permission = given;
    let position = start;
    const statuses = [];
    const watchers = new Map();
    let nextWatch = 1;

    const reading = () => {
      const coords = {
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      };
      const timestamp = Date.now();
      return {
        coords: { ...coords, toJSON: () => coords },
        timestamp,
        toJSON: () => ({ coords, timestamp }),
      };
    };
    const refusal = () => ({
      code: 1,
      message: 'User denied Geolocation',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    });

    // As in the browsers: without the permission a request fails at once and a watch ends.
    const geolocation = {
      getCurrentPosition(onReading, onError) {
        setTimeout(() => {
          if (permission !== 'granted') onError?.(refusal());
          else if (position) onReading(reading());
        });
      },
      watchPosition(onReading, onError) {
        const id = nextWatch++;
        setTimeout(() => {
          if (permission !== 'granted') {
            watchers.delete(id);
            onError?.(refusal());
          } else if (position && watchers.has(id)) onReading(reading());
        });
        watchers.set(id, onReading);
        return id;
      },
      clearWatch(id) {
        watchers.delete(id);
      },
    };
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });

    class GeolocationStatus extends EventTarget {
      name = 'geolocation';
      onchange = null;
      get state() {
        return permission;
      }
    }
    const realQuery = navigator.permissions?.query?.bind(navigator.permissions);
    const permissions = {
      async query(descriptor) {
        if (descriptor?.name !== 'geolocation') return realQuery(descriptor);
        const status = new GeolocationStatus();
        statuses.push(status);
        return status;
      },
    };
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: permissions });

    window.__geo = {
      /** As if the user allowed the position in the system settings. */
      grant() {
        permission = 'granted';
        for (const status of statuses) {
          const event = new Event('change');
          status.dispatchEvent(event);
          status.onchange?.(event);
        }
      },
      /** The next fix: it reaches every watch once, with nothing between. */
      moveTo(latitude, longitude) {
        position = { latitude, longitude };
        if (permission !== 'granted') return;
        for (const onReading of [...watchers.values()]) onReading(reading());
      },
    };
  }

  function recordNotifications() {
    window.__notifications = [];
    class RecordedNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick = null;
      onshow = null;
      constructor(title, options = {}) {
        super();
        this.title = title;
        this.body = options.body ?? '';
        this.tag = options.tag ?? '';
        window.__notifications.push(this);
        setTimeout(() => this.fire('show'));
      }
      fire(type) {
        const event = new Event(type);
        this.dispatchEvent(event);
        this[`on${type}`]?.call(this, event);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', {
      configurable: true,
      value: RecordedNotification,
    });
    window.__clickNotification = (title) => {
      const notification = window.__notifications.find((n) => n.title === title);
      notification?.fire('click');
      return Boolean(notification);
    };
  }

  // `?ios`: an iPhone at iOS's default text size, as far as the page can tell. WebKitGTK knows
  // neither `-webkit-touch-callout` (iOS only) nor Dynamic Type's `-apple-system-body`, which is
  // 17 px at the default size there; Ionic's core.css reads it as `--ion-dynamic-font`.
  if (new URLSearchParams(location.search).has('ios')) {
    const supports = CSS.supports.bind(CSS);
    CSS.supports = (...args) =>
      args.join(':').replace(/\s/g, '').startsWith('-webkit-touch-callout:') || supports(...args);
    const dynamicType = document.createElement('style');
    dynamicType.textContent = ':root:root { --ion-dynamic-font: 400 17px system-ui; }';
    document.head.append(dynamicType);
  }
})();
