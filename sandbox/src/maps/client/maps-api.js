/* global window, document */
/**
 * The sandbox's stand-in for the maps service's script: the part of `google.maps` the app's map
 * screens use (map, markers, overlays, geocoding, place search, driving directions), drawn as a plain
 * street map of a small gazetteer. Loaded as a classic script; `installSandboxMaps` is called below it.
 */
function installSandboxMaps(gazetteer, callbackName) {
  'use strict';

  // Width in pixels of the whole world at zoom 0. It doubles with each level, so the world is 512
  // wide at zoom 1.
  const TILE = 256;
  // Length of a degree of latitude; metresBetween shrinks it by the cosine of the latitude to get
  // a degree of longitude.
  const METRES_PER_DEGREE = 111320;

  // ---- events and observable objects ----------------------------------------------------------

  const LISTENERS = Symbol('listeners');

  // Keeps the listeners on the target itself, as a map from event name to a set of entries,
  // created on first use. The symbol property is not enumerable, so it stays out of spreads and
  // Object.entries, and plain objects can be targets as well.
  function listenersOf(target, name) {
    if (!target[LISTENERS]) Object.defineProperty(target, LISTENERS, { value: new Map() });
    if (!target[LISTENERS].has(name)) target[LISTENERS].set(name, new Set());
    return target[LISTENERS].get(name);
  }

  const event = {
    addListener(target, name, handler) {
      // A new entry for each call, so the same handler added twice runs twice and each handle
      // removes just its own registration.
      const entry = { handler };
      listenersOf(target, name).add(entry);
      return { remove: () => listenersOf(target, name).delete(entry) };
    },
    addListenerOnce(target, name, handler) {
      const handle = event.addListener(target, name, (...args) => {
        // Removed before the handler runs, so the same event fired from inside the handler does
        // not call it again.
        handle.remove();
        handler.apply(target, args);
      });
      return handle;
    },
    addDomListener(element, name, handler, capture) {
      element.addEventListener(name, handler, capture);
      return { remove: () => element.removeEventListener(name, handler, capture) };
    },
    removeListener(handle) {
      if (handle) handle.remove();
    },
    clearListeners(target, name) {
      listenersOf(target, name).clear();
    },
    clearInstanceListeners(target) {
      if (target[LISTENERS]) target[LISTENERS].clear();
    },
    trigger(target, name, ...args) {
      // Runs over a copy, so handlers may add or remove listeners without changing the current
      // round. Each handler gets the target as its this.
      for (const entry of [...listenersOf(target, name)]) entry.handler.apply(target, args);
    },
  };

  class MVCObject {
    addListener(name, handler) {
      return event.addListener(this, name, handler);
    }
    get(key) {
      return this[`__${key}`];
    }
    set(key, value) {
      // Values go under a prefixed key: set('zoom', 5) writes __zoom and fires zoom_changed. They
      // are separate from the plain fields, such as zoom or position, that the subclasses draw
      // from.
      this[`__${key}`] = value;
      event.trigger(this, `${key}_changed`);
    }
    setValues(values) {
      for (const [key, value] of Object.entries(values || {})) this.set(key, value);
    }
    notify(key) {
      event.trigger(this, `${key}_changed`);
    }
    /**
     * The binding calls are accepted without effect, so code that makes them keeps running but no
     * property follows another.
     */
    bindTo() {}
    unbind() {}
    unbindAll() {}
    changed() {}
  }

  // A list that reports push, pop and clear through onChange; the map uses this to lay out its
  // controls again. getArray hands out the live array, and changes made directly to that array are
  // not reported.
  class MVCArray extends MVCObject {
    constructor(items = [], onChange = () => {}) {
      super();
      this.items = [...items];
      this.onChange = onChange;
    }
    push(item) {
      this.items.push(item);
      this.onChange();
      return this.items.length;
    }
    pop() {
      const item = this.items.pop();
      this.onChange();
      return item;
    }
    clear() {
      // A new array rather than an emptied one, so an array obtained earlier from getArray keeps
      // its items.
      this.items = [];
      this.onChange();
    }
    getArray() {
      return this.items;
    }
    getAt(index) {
      return this.items[index];
    }
    getLength() {
      return this.items.length;
    }
    forEach(callback) {
      this.items.forEach(callback);
    }
  }

  // ---- geometry ---------------------------------------------------------------------------------

  class LatLng {
    constructor(lat, lng) {
      if (typeof lat === 'object' && lat !== null) {
        // Accepts another LatLng, whose coordinates are methods, as well as a literal with plain
        // numbers. The longitude has to be read first, because the next statement overwrites lat,
        // which still holds the object.
        lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
        lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
      }
      // Latitude is clamped to -90 to 90, while longitude is kept as given and not wrapped. Input
      // that is no number becomes NaN, which the geocoder and the directions code look for with
      // Number.isFinite.
      this.latValue = Math.max(-90, Math.min(90, Number(lat)));
      this.lngValue = Number(lng);
    }
    lat() {
      return this.latValue;
    }
    lng() {
      return this.lngValue;
    }
    /**
     * Equal within a billionth of a degree, about a tenth of a millimetre of latitude, so rounding
     * in the projection does not matter.
     */
    equals(other) {
      return (
        !!other &&
        Math.abs(this.lat() - toLatLng(other).lat()) < 1e-9 &&
        Math.abs(this.lng() - toLatLng(other).lng()) < 1e-9
      );
    }
    toJSON() {
      return { lat: this.lat(), lng: this.lng() };
    }
    toString() {
      return `(${this.lat()}, ${this.lng()})`;
    }
    toUrlValue(precision = 6) {
      return `${this.lat().toFixed(precision)},${this.lng().toFixed(precision)}`;
    }
  }

  // Gives null for a missing value and returns an existing LatLng as the same object. Sharing it
  // is harmless as long as no method changes a LatLng after construction.
  const toLatLng = (value) => (value instanceof LatLng ? value : value ? new LatLng(value) : null);

  // A box that grows by extend. Both corners are null while it is empty and are set together by
  // the first point. The constructor goes through extend too, so its two corners may come in any
  // order. Longitudes are compared as plain numbers, so a box cannot span the 180th meridian.
  class LatLngBounds {
    constructor(southWest, northEast) {
      this.sw = null;
      this.ne = null;
      if (southWest) this.extend(southWest);
      if (northEast) this.extend(northEast);
    }
    extend(point) {
      const p = toLatLng(point);
      if (!this.sw) {
        this.sw = new LatLng(p.lat(), p.lng());
        this.ne = new LatLng(p.lat(), p.lng());
      } else {
        this.sw = new LatLng(Math.min(this.sw.lat(), p.lat()), Math.min(this.sw.lng(), p.lng()));
        this.ne = new LatLng(Math.max(this.ne.lat(), p.lat()), Math.max(this.ne.lng(), p.lng()));
      }
      return this;
    }
    union(other) {
      if (other && other.sw) this.extend(other.sw).extend(other.ne);
      return this;
    }
    contains(point) {
      const p = toLatLng(point);
      return (
        !!this.sw &&
        p.lat() >= this.sw.lat() &&
        p.lat() <= this.ne.lat() &&
        p.lng() >= this.sw.lng() &&
        p.lng() <= this.ne.lng()
      );
    }
    /**
     * Needs a box with at least one point, since the corners of an empty one are null; fitBounds
     * checks isEmpty first.
     */
    getCenter() {
      return new LatLng((this.sw.lat() + this.ne.lat()) / 2, (this.sw.lng() + this.ne.lng()) / 2);
    }
    getSouthWest() {
      return this.sw;
    }
    getNorthEast() {
      return this.ne;
    }
    isEmpty() {
      return !this.sw;
    }
    toJSON() {
      return this.sw
        ? { south: this.sw.lat(), west: this.sw.lng(), north: this.ne.lat(), east: this.ne.lng() }
        : null;
    }
  }

  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
    equals(other) {
      return !!other && other.x === this.x && other.y === this.y;
    }
  }

  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }

  // Web Mercator: turns a position into pixels from the world's north-west corner, x growing east
  // and y growing south. At zoom 0, latitude 0 and longitude 0 give (128, 128). The limit on the
  // sine keeps the logarithm finite at the poles.
  function worldPoint(latLng, zoom) {
    const scale = TILE * Math.pow(2, zoom);
    const sin = Math.min(Math.max(Math.sin((latLng.lat() * Math.PI) / 180), -0.9999), 0.9999);
    return {
      x: ((latLng.lng() + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    };
  }

  // The inverse of worldPoint; half the difference of the two exponentials is the hyperbolic sine.
  // At zoom 0, (128, 128) gives n = 0 and so latitude 0, longitude 0. Both functions need the same
  // zoom for a round trip to hold.
  function fromWorldPoint(point, zoom) {
    const scale = TILE * Math.pow(2, zoom);
    const lng = (point.x / scale) * 360 - 180;
    const n = Math.PI - (2 * Math.PI * point.y) / scale;
    const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
    return new LatLng(lat, lng);
  }

  // Treats the ground as flat and uses the cosine at a's latitude for both points, which suits
  // distances within a city. A difference of 0.01 degrees of latitude gives 1113.2 metres.
  function metresBetween(a, b) {
    const dLat = (b.lat() - a.lat()) * METRES_PER_DEGREE;
    const dLng = (b.lng() - a.lng()) * METRES_PER_DEGREE * Math.cos((a.lat() * Math.PI) / 180);
    return Math.sqrt(dLat * dLat + dLng * dLng);
  }

  // ---- styles -----------------------------------------------------------------------------------

  const DEFAULT_COLOURS = {
    'all/geometry': '#f2efe9',
    'road/geometry': '#ffffff',
    'road.highway/geometry': '#fcd989',
    'water/geometry': '#aadaff',
    'poi.park/geometry': '#c8e6c9',
    'all/labels.text.fill': '#5b5b5b',
    'all/labels.text.stroke': '#ffffff',
  };

  /** Colour for a feature: built-in colours first, then the map's style rules in order, as the real service cascades them. */
  function colourFor(styles, featureType, elementType) {
    // Runs from general to specific: road.highway gives all, road, road.highway.
    const chain = ['all'];
    for (const part of featureType.split('.'))
      chain.push(chain.length === 1 ? part : `${chain[chain.length - 1]}.${part}`);
    let colour = null;
    // Later links override earlier ones, so a highway gets its own colour instead of the road's. A
    // feature without an entry, such as landscape, keeps the colour of all.
    for (const feature of chain) colour = DEFAULT_COLOURS[`${feature}/${elementType}`] || colour;
    for (const style of styles) {
      if (!chain.includes(style.featureType || 'all')) continue;
      const element = style.elementType || 'all';
      // The element types match in either direction: a rule for labels.text colours
      // labels.text.fill, and a rule for geometry.fill colours geometry.
      if (element !== 'all' && !elementType.startsWith(element) && !element.startsWith(elementType)) continue;
      // Only color is read from a rule, so stylers such as visibility or lightness change nothing.
      // The last matching colour wins.
      for (const styler of style.stylers || []) if (styler.color) colour = styler.color;
    }
    return colour || '#f2efe9';
  }

  // ---- the map ----------------------------------------------------------------------------------

  const SVG = 'http://www.w3.org/2000/svg';
  // SVG elements need their namespace; made with plain createElement they would be unknown HTML
  // elements and draw nothing.
  const svgElement = (name, attributes = {}) => {
    const element = document.createElementNS(SVG, name);
    for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
    return element;
  };

  // Stroke widths in pixels at zoom 15. drawBase doubles them per level, so a highway is 22 wide
  // at zoom 16.
  const ROAD_WIDTH = { highway: 11, arterial: 9, local: 6 };
  // Listed from back to front: the panes get no z-index, so the order in which buildDom appends
  // them decides what covers what.
  const PANES = [
    'mapPane',
    'overlayLayer',
    'overlayShadow',
    'markerLayer',
    'overlayImage',
    'floatPane',
    'overlayMouseTarget',
    'floatShadow',
  ];

  // The map widget. It holds the centre, the zoom and the set of attached overlays, and on a
  // change of view it draws the streets again and lets each overlay place itself. Gestures,
  // setters and fitBounds end in moveTo or setOptions, and both call redraw.
  class SandboxMap extends MVCObject {
    constructor(element, options = {}) {
      super();
      this.div = element;
      this.options = {};
      this.overlays = new Set();
      this.center = new LatLng(0, 0);
      this.zoom = 15;
      // The elements have to exist before setOptions runs below, because its redraw draws into
      // them.
      this.buildDom();
      this.controls = {};
      // ControlPosition is declared further down as a const. Reading it here works because maps
      // are constructed only after installSandboxMaps has run past that declaration.
      for (const position of Object.values(ControlPosition))
        this.controls[position] = new MVCArray([], () => this.placeControls());
      this.setOptions({ zoom: 15, ...options });
      new ResizeObserverShim(this.root, () => this.redraw());
      // Fired in a later task, so listeners attached right after construction still hear these
      // first events.
      setTimeout(() => {
        event.trigger(this, 'tilesloaded');
        event.trigger(this, 'idle');
      });
    }

    buildDom() {
      this.root = document.createElement('div');
      this.root.className = 'sandbox-map';
      Object.assign(this.root.style, {
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        cursor: 'grab',
        userSelect: 'none',
      });
      this.base = svgElement('svg');
      Object.assign(this.base.style, {
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: '100%',
      });
      this.root.appendChild(this.base);
      this.panes = {};
      // The panes cover the whole map, so they let pointer events through to the root. An overlay
      // that wants presses, such as a marker, turns them on for its own element.
      for (const name of PANES) {
        const pane = document.createElement('div');
        Object.assign(pane.style, {
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
        });
        pane.dataset.pane = name;
        this.panes[name] = pane;
        this.root.appendChild(pane);
      }
      // One SVG shared by all polylines. It sits in overlayLayer, which puts lines above the
      // streets and below the markers in overlayMouseTarget.
      this.lines = svgElement('svg');
      Object.assign(this.lines.style, {
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: '100%',
        overflow: 'visible',
      });
      this.panes.overlayLayer.appendChild(this.lines);
      this.controlBox = document.createElement('div');
      Object.assign(this.controlBox.style, { position: 'absolute', inset: 0, pointerEvents: 'none' });
      this.root.appendChild(this.controlBox);
      const attribution = document.createElement('div');
      attribution.textContent = 'Sandbox map';
      Object.assign(attribution.style, {
        position: 'absolute',
        right: '4px',
        bottom: '2px',
        font: '10px sans-serif',
        color: '#888',
        pointerEvents: 'none',
      });
      this.root.appendChild(attribution);
      this.div.appendChild(this.root);
      this.listenToGestures();
    }

    /**
     * Turns pointer events into drags and clicks. drag is null between presses and remembers its
     * pointer's id, so moves and releases of another pointer are ignored; a new primary press
     * replaces it.
     */
    listenToGestures() {
      let drag = null;
      this.root.addEventListener('pointerdown', (e) => {
        if (e.button !== 0) return;
        // start is the map centre at the time of the press. Moves are measured from it rather than
        // from the previous move, so rounding errors do not add up during a drag.
        drag = {
          x: e.clientX,
          y: e.clientY,
          start: worldPoint(this.center, this.zoom),
          moved: false,
          id: e.pointerId,
        };
      });
      this.root.addEventListener('pointermove', (e) => {
        if (!drag || drag.id !== e.pointerId) return;
        const dx = e.clientX - drag.x;
        const dy = e.clientY - drag.y;
        // Up to this distance a shaky press still counts as a click.
        if (!drag.moved && Math.hypot(dx, dy) < 4) return;
        if (!drag.moved) {
          drag.moved = true;
          // Capture keeps the moves coming when the pointer leaves the map. It waits for a real
          // drag because it redirects later events to the root, and finish needs the true target
          // of a plain click.
          this.root.setPointerCapture?.(e.pointerId);
          this.root.style.cursor = 'grabbing';
          event.trigger(this, 'dragstart');
        }
        // Dragging 30 pixels to the right moves the centre 30 pixels west, so the map follows the
        // pointer. settle is false because idle is due only when the drag ends.
        this.moveTo(fromWorldPoint({ x: drag.start.x - dx, y: drag.start.y - dy }, this.zoom), false);
        event.trigger(this, 'drag');
      });
      // Ends the gesture as either a drag or a click. A cancelled press gives no click, and
      // neither does a release on an element inside data-stop-map-click.
      const finish = (e) => {
        if (!drag || drag.id !== e.pointerId) return;
        const wasDrag = drag.moved;
        drag = null;
        this.root.style.cursor = 'grab';
        if (wasDrag) {
          event.trigger(this, 'dragend');
          event.trigger(this, 'idle');
        } else if (e.type === 'pointerup' && !e.target.closest?.('[data-stop-map-click]')) {
          const rect = this.root.getBoundingClientRect();
          const latLng = this.containerPixelToLatLng(e.clientX - rect.left, e.clientY - rect.top);
          event.trigger(this, 'click', {
            latLng,
            domEvent: e,
            pixel: new Point(e.clientX - rect.left, e.clientY - rect.top),
            stop() {},
          });
        }
      };
      this.root.addEventListener('pointerup', finish);
      this.root.addEventListener('pointercancel', finish);
      this.root.addEventListener(
        'wheel',
        (e) => {
          // Keeps the page from scrolling, which works only because the listener is registered
          // with passive set to false. Each wheel event changes the zoom by one level around the
          // map's centre, not around the pointer.
          e.preventDefault();
          this.setZoom(this.zoom + (e.deltaY < 0 ? 1 : -1));
        },
        { passive: false },
      );
      this.root.addEventListener('dblclick', () => this.setZoom(this.zoom + 1));
    }

    /**
     * Both sides are 0 while the element has no layout yet; the resize watcher redraws once it
     * gets its size.
     */
    size() {
      return {
        width: this.root.clientWidth || this.div.clientWidth || 0,
        height: this.root.clientHeight || this.div.clientHeight || 0,
      };
    }

    /**
     * Measures from the map centre, which lies in the middle of the element: on a 400 by 300 map
     * the centre gives (200, 150). containerPixelToLatLng is the reverse.
     */
    latLngToContainerPixel(latLng) {
      const { width, height } = this.size();
      const centre = worldPoint(this.center, this.zoom);
      const point = worldPoint(toLatLng(latLng), this.zoom);
      return new Point(point.x - centre.x + width / 2, point.y - centre.y + height / 2);
    }

    containerPixelToLatLng(x, y) {
      const { width, height } = this.size();
      const centre = worldPoint(this.center, this.zoom);
      return fromWorldPoint({ x: centre.x + x - width / 2, y: centre.y + y - height / 2 }, this.zoom);
    }

    /**
     * Changes just the options given and redraws once without firing events; setZoom adds those
     * itself. Zoom is rounded and kept within 3 to 20: 14.6 becomes 15 and 25 becomes 20.
     */
    setOptions(options = {}) {
      Object.assign(this.options, options);
      if (options.center) this.center = toLatLng(options.center);
      if (typeof options.zoom === 'number') this.zoom = Math.max(3, Math.min(20, Math.round(options.zoom)));
      if (options.styles) this.styles = options.styles;
      this.redraw();
    }

    /**
     * Redraws before it fires, so handlers already see the new centre and bounds. idle follows in
     * a later task, unless the caller passes settle as false and fires it itself, as dragging
     * does.
     */
    moveTo(latLng, settle = true) {
      this.center = toLatLng(latLng);
      this.redraw();
      event.trigger(this, 'center_changed');
      event.trigger(this, 'bounds_changed');
      if (settle) setTimeout(() => event.trigger(this, 'idle'));
    }

    setCenter(latLng) {
      this.moveTo(latLng);
    }
    panTo(latLng) {
      this.moveTo(latLng);
    }
    panBy(x, y) {
      const centre = worldPoint(this.center, this.zoom);
      this.moveTo(fromWorldPoint({ x: centre.x + x, y: centre.y + y }, this.zoom));
    }
    getCenter() {
      return this.center;
    }
    /**
     * zoom_changed and idle are fired even when the limits leave the zoom where it was.
     */
    setZoom(zoom) {
      this.setOptions({ zoom });
      event.trigger(this, 'zoom_changed');
      setTimeout(() => event.trigger(this, 'idle'));
    }
    getZoom() {
      return this.zoom;
    }
    getDiv() {
      return this.div;
    }
    setMapTypeId(id) {
      this.options.mapTypeId = id;
    }
    getMapTypeId() {
      return this.options.mapTypeId || MapTypeId.ROADMAP;
    }
    getBounds() {
      const { width, height } = this.size();
      // y grows downwards, so the bottom left pixel is the south-west corner and the top right one
      // the north-east.
      return new LatLngBounds(this.containerPixelToLatLng(0, height), this.containerPixelToLatLng(width, 0));
    }
    /**
     * Accepts a LatLngBounds or a literal with south, west, north and east. An empty box leaves
     * the view unchanged.
     */
    fitBounds(bounds, padding = 40) {
      const box =
        bounds instanceof LatLngBounds
          ? bounds
          : new LatLngBounds(
              { lat: bounds.south, lng: bounds.west },
              { lat: bounds.north, lng: bounds.east },
            );
      if (box.isEmpty()) return;
      const { width, height } = this.size();
      let zoom = 20;
      // Goes down from the closest zoom and stops at the first where the box fits inside the
      // padding: a 600 pixel wide map with padding 40 leaves 520. The floor of 50 pixels keeps the
      // test usable on a tiny map or one without layout. A single point stays at 20, and a box too
      // large for any level ends at 3.
      while (zoom > 3) {
        const a = worldPoint(box.getSouthWest(), zoom);
        const b = worldPoint(box.getNorthEast(), zoom);
        if (
          Math.abs(b.x - a.x) <= Math.max(width - 2 * padding, 50) &&
          Math.abs(a.y - b.y) <= Math.max(height - 2 * padding, 50)
        )
          break;
        zoom -= 1;
      }
      // Set directly instead of through setZoom, so that moveTo draws once with the new zoom and
      // centre together.
      this.zoom = zoom;
      this.moveTo(box.getCenter());
    }
    getProjection() {
      return this.projection();
    }

    /**
     * Div pixels and container pixels are the same here, because the panes never shift; overlays
     * are placed again on each redraw. The functions read the map when called, so a projection
     * object stays valid after the map moves.
     */
    projection() {
      return {
        fromLatLngToDivPixel: (latLng) => (latLng ? this.latLngToContainerPixel(latLng) : null),
        fromLatLngToContainerPixel: (latLng) => (latLng ? this.latLngToContainerPixel(latLng) : null),
        fromDivPixelToLatLng: (point) => this.containerPixelToLatLng(point.x, point.y),
        fromContainerPixelToLatLng: (point) => this.containerPixelToLatLng(point.x, point.y),
        getWorldWidth: () => TILE * Math.pow(2, this.zoom),
      };
    }

    placeControls() {
      // Rebuilds all corners from the lists. Appending a control that is already in the page moves
      // it, so its own state and listeners survive.
      this.controlBox.replaceChildren();
      for (const [position, list] of Object.entries(this.controls)) {
        const corner = document.createElement('div');
        // Only four corners exist, so other positions fall into one of them: TOP_CENTER lands top
        // right and LEFT_CENTER bottom left.
        const top =
          position.startsWith('TOP') || position.startsWith('LEFT_TOP') || position.startsWith('RIGHT_TOP');
        const left = position.includes('LEFT');
        Object.assign(corner.style, {
          position: 'absolute',
          pointerEvents: 'auto',
          [top ? 'top' : 'bottom']: '8px',
          [left ? 'left' : 'right']: '8px',
        });
        list.forEach((control) => corner.appendChild(control));
        this.controlBox.appendChild(corner);
      }
    }

    /**
     * Does nothing before buildDom has made the root. The overlays come after the streets, each
     * computing its pixels from the current centre and zoom.
     */
    redraw() {
      if (!this.root) return;
      this.drawBase();
      for (const overlay of this.overlays) overlay.drawOnMap();
    }

    drawBase() {
      const { width, height } = this.size();
      const styles = this.styles || [];
      const base = this.base;
      // The whole base is drawn from scratch. In SVG a later child covers an earlier one, so the
      // order below matters: background, areas, roads, then labels.
      base.replaceChildren();
      base.appendChild(
        svgElement('rect', { x: 0, y: 0, width, height, fill: colourFor(styles, 'landscape', 'geometry') }),
      );
      // 1 at zoom 15, 2 at zoom 16, 0.5 at zoom 14.
      const scale = Math.pow(2, this.zoom - 15);
      for (const area of gazetteer.areas) {
        // The bounds are two [lat, lng] corners. The rectangle takes minimum and absolute
        // difference, so it does not matter which corner comes first.
        const a = this.latLngToContainerPixel(new LatLng(area.bounds[0][0], area.bounds[0][1]));
        const b = this.latLngToContainerPixel(new LatLng(area.bounds[1][0], area.bounds[1][1]));
        const feature = area.kind === 'water' ? 'water' : 'poi.park';
        base.appendChild(
          svgElement('rect', {
            x: Math.min(a.x, b.x),
            y: Math.min(a.y, b.y),
            width: Math.abs(b.x - a.x),
            height: Math.abs(b.y - a.y),
            fill: colourFor(styles, feature, 'geometry'),
          }),
        );
      }
      // From minor to major, so that highways cover the smaller roads where they cross.
      const kinds = ['local', 'arterial', 'highway'];
      for (const kind of kinds) {
        for (const street of gazetteer.streets.filter((s) => s.kind === kind)) {
          const points = street.points.map(([lat, lng]) => this.latLngToContainerPixel(new LatLng(lat, lng)));
          base.appendChild(
            svgElement('polyline', {
              points: points.map((p) => `${p.x},${p.y}`).join(' '),
              fill: 'none',
              stroke: colourFor(styles, `road.${kind}`, 'geometry'),
              'stroke-width': Math.max(1, ROAD_WIDTH[kind] * scale),
              'stroke-linecap': 'round',
            }),
          );
        }
      }
      // Further out the streets are too close together, so neither streets nor areas get names.
      if (this.zoom < 14) return;
      // The size grows with the root of the scale, between 9 and 13 pixels: 11 at zoom 15, while
      // zoom 14 would give 7.8 and is raised to 9.
      const fontSize = Math.max(9, Math.min(13, 11 * Math.sqrt(scale)));
      for (const street of gazetteer.streets) {
        // Only the first two points are used, so a street is labelled as one straight line between
        // them.
        const [a, b] = street.points.map(([lat, lng]) => this.latLngToContainerPixel(new LatLng(lat, lng)));
        const vertical = Math.abs(b.x - a.x) < Math.abs(b.y - a.y);
        // Label the street in the middle of its visible stretch.
        const x = vertical
          ? a.x
          : (Math.max(Math.min(a.x, b.x), 0) + Math.min(Math.max(a.x, b.x), width)) / 2;
        // A street from y = -300 to y = 500 on a map 400 high is visible from 0 to 400, so its
        // label goes to 200.
        const y = vertical
          ? (Math.max(Math.min(a.y, b.y), 0) + Math.min(Math.max(a.y, b.y), height)) / 2
          : a.y;
        // Labels well outside the view are skipped; the margin of 50 pixels keeps those that may
        // still reach into it.
        if (x < -50 || x > width + 50 || y < -50 || y > height + 50) continue;
        const label = svgElement('text', {
          x,
          y,
          'font-family': 'Roboto, Arial, sans-serif',
          'font-size': fontSize,
          'text-anchor': 'middle',
          'dominant-baseline': 'central',
          fill: colourFor(styles, `road.${street.kind}`, 'labels.text.fill'),
          stroke: colourFor(styles, `road.${street.kind}`, 'labels.text.stroke'),
          'stroke-width': 3,
          'paint-order': 'stroke',
          transform: vertical ? `rotate(-90 ${x} ${y})` : '',
        });
        label.textContent = street.name;
        base.appendChild(label);
      }
      for (const area of gazetteer.areas) {
        const centre = this.latLngToContainerPixel(
          new LatLng(
            (area.bounds[0][0] + area.bounds[1][0]) / 2,
            (area.bounds[0][1] + area.bounds[1][1]) / 2,
          ),
        );
        const feature = area.kind === 'water' ? 'water' : 'poi.park';
        // A water label is kept at least 40 pixels from the sides and at mid-height, so it stays
        // readable when the middle of the water is out of view.
        const x = area.kind === 'water' ? Math.min(Math.max(centre.x, 40), width - 40) : centre.x;
        const label = svgElement('text', {
          x,
          y: area.kind === 'water' ? height / 2 : centre.y,
          'font-family': 'Roboto, Arial, sans-serif',
          'font-size': fontSize,
          'font-style': 'italic',
          'text-anchor': 'middle',
          fill: colourFor(styles, feature, 'labels.text.fill'),
        });
        label.textContent = area.name;
        // Water is named only while its second corner lies more than 60 pixels to the right of the
        // map's left edge. Just x is read, and x does not depend on latitude, so the latitude
        // passed here has no influence.
        if (area.kind !== 'water' || this.latLngToContainerPixel(new LatLng(40.69, area.bounds[1][1])).x > 60)
          base.appendChild(label);
      }
    }
  }

  /** Redraws when the element gets its size (maps are often created before the page is laid out). */
  class ResizeObserverShim {
    constructor(element, onResize) {
      // Without ResizeObserver, a redraw follows only when the window changes size, not when the
      // element alone does.
      if (typeof window.ResizeObserver === 'function')
        new window.ResizeObserver(() => onResize()).observe(element);
      else window.addEventListener('resize', onResize);
    }
  }

  // ---- overlays ---------------------------------------------------------------------------------

  class OverlayView extends MVCObject {
    /**
     * The map listens on its root, so stopping these events as they bubble out of the element
     * keeps them from dragging, clicking or zooming it. Listeners inside the element still run.
     */
    static preventMapHitsAndGesturesFrom(element) {
      for (const name of ['pointerdown', 'pointerup', 'click', 'dblclick', 'wheel'])
        element.addEventListener(name, (e) => e.stopPropagation());
    }
    static preventMapHitsFrom(element) {
      OverlayView.preventMapHitsAndGesturesFrom(element);
    }
    /**
     * Drives an overlay's life: onRemove on the old map, then onAdd and a first draw on the new
     * one. onAdd has to come before draw, which positions the elements onAdd made. Passing the
     * current map again does nothing, and null just detaches.
     */
    setMap(map) {
      if (this.mapValue === map) return;
      if (this.mapValue) {
        this.mapValue.overlays.delete(this);
        this.onRemove?.();
      }
      // Replaced only after onRemove, so the hook can still reach the old map through getMap and
      // getPanes.
      this.mapValue = map || null;
      if (!this.mapValue) return;
      this.mapValue.overlays.add(this);
      this.onAdd?.();
      this.drawOnMap();
    }
    getMap() {
      return this.mapValue || null;
    }
    getPanes() {
      return this.mapValue ? this.mapValue.panes : null;
    }
    getProjection() {
      return this.mapValue ? this.mapValue.projection() : null;
    }
    /**
     * Called by the map on each redraw; an overlay without a draw method is passed over.
     */
    drawOnMap() {
      this.draw?.();
    }
  }

  const DEFAULT_PIN =
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43"><path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#ea4335"/><circle cx="13.5" cy="13.5" r="5" fill="#a52714"/></svg>',
    );

  // An image whose bottom centre marks the position. Its element exists only between onAdd and
  // onRemove, so setters store their value first and the drawing methods return early while there
  // is none; onAdd then applies what was stored.
  class Marker extends OverlayView {
    constructor(options = {}) {
      super();
      this.options = { clickable: true, visible: true, opacity: 1, ...options };
      this.position = toLatLng(options.position);
      if (options.map) this.setMap(options.map);
    }
    onAdd() {
      this.element = document.createElement('img');
      // Marks the image for the map's click check, which ignores releases on elements that carry
      // this attribute.
      this.element.dataset.stopMapClick = '';
      this.element.alt = this.options.title || '';
      Object.assign(this.element.style, { position: 'absolute', pointerEvents: 'auto', cursor: 'pointer' });
      // A press on a marker is the marker's, never the start of a drag of the map.
      this.element.addEventListener('pointerdown', (e) => e.stopPropagation());
      this.element.addEventListener('pointerup', (e) => e.stopPropagation());
      this.element.addEventListener('click', (e) => {
        e.stopPropagation();
        if (this.options.clickable !== false)
          event.trigger(this, 'click', { latLng: this.position, domEvent: e });
      });
      this.getPanes().overlayMouseTarget.appendChild(this.element);
      this.applyLook();
    }
    applyLook() {
      if (!this.element) return;
      const icon = this.options.icon;
      // An icon may be a bare address or an object with url. Anything else, such as a symbol with
      // a path, gets the built-in pin.
      const url = typeof icon === 'string' ? icon : icon && icon.url ? icon.url : DEFAULT_PIN;
      // Without scaledSize only the built-in pin has a known size; for other images none is set
      // here.
      const size = icon && icon.scaledSize ? icon.scaledSize : url === DEFAULT_PIN ? new Size(27, 43) : null;
      this.element.src = url;
      if (size) Object.assign(this.element.style, { width: `${size.width}px`, height: `${size.height}px` });
      this.element.style.opacity = String(this.options.opacity ?? 1);
      // As on the real map, a marker that is not clickable lets presses through to what lies below.
      this.element.style.pointerEvents = this.options.clickable === false ? 'none' : 'auto';
      this.element.style.display = this.options.visible === false ? 'none' : 'block';
      this.element.title = this.options.title || '';
      this.draw();
    }
    /**
     * Puts the bottom centre of the image on the point: a 27 by 43 pin at (200, 150) gets left
     * 186.5 and top 107. The width and height read 0 while the image has no layout, and the pin's
     * size stands in for them.
     */
    draw() {
      if (!this.element || !this.position) return;
      const point = this.getProjection().fromLatLngToDivPixel(this.position);
      const width = this.element.offsetWidth || 27;
      const height = this.element.offsetHeight || 43;
      this.element.style.left = `${point.x - width / 2}px`;
      this.element.style.top = `${point.y - height}px`;
    }
    onRemove() {
      this.element?.remove();
      this.element = null;
    }
    setPosition(position) {
      this.position = toLatLng(position);
      this.draw();
      event.trigger(this, 'position_changed');
    }
    getPosition() {
      return this.position;
    }
    setIcon(icon) {
      this.options.icon = icon;
      this.applyLook();
    }
    setOpacity(opacity) {
      this.options.opacity = opacity;
      this.applyLook();
    }
    setVisible(visible) {
      this.options.visible = visible;
      this.applyLook();
    }
    getVisible() {
      return this.options.visible !== false;
    }
    setTitle(title) {
      this.options.title = title;
      this.applyLook();
    }
    setOptions(options) {
      Object.assign(this.options, options);
      if (options.position) this.position = toLatLng(options.position);
      // Comparing with undefined lets an explicit null take the marker off the map. This runs
      // before applyLook, which needs the element that a new map's onAdd creates.
      if (options.map !== undefined) this.setMap(options.map);
      this.applyLook();
    }
    getDraggable() {
      return false;
    }
    /**
     * Dragging and animation are accepted without effect; getDraggable reports false accordingly.
     */
    setDraggable() {}
    setAnimation() {}
  }

  // A line drawn as an SVG element inside the map's shared lines layer. The path is kept as
  // positions, not pixels, so it can be projected again for each view.
  class Polyline extends OverlayView {
    constructor(options = {}) {
      super();
      this.options = { strokeColor: '#4285f4', strokeOpacity: 1, strokeWeight: 4, ...options };
      this.path = (options.path || []).map(toLatLng);
      if (options.map) this.setMap(options.map);
    }
    onAdd() {
      this.line = svgElement('polyline', {
        fill: 'none',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      });
      this.getMap().lines.appendChild(this.line);
    }
    /**
     * All points are projected again each time, as their pixels depend on the centre and zoom.
     * Colour and width are written here as well, so setOptions only has to call draw.
     */
    draw() {
      if (!this.line) return;
      const projection = this.getProjection();
      this.line.setAttribute(
        'points',
        this.path
          .map((p) => projection.fromLatLngToDivPixel(p))
          .map((p) => `${p.x},${p.y}`)
          .join(' '),
      );
      this.line.setAttribute('stroke', this.options.strokeColor);
      this.line.setAttribute('stroke-opacity', this.options.strokeOpacity);
      this.line.setAttribute('stroke-width', this.options.strokeWeight);
    }
    onRemove() {
      this.line?.remove();
      this.line = null;
    }
    setPath(path) {
      this.path = (path || []).map(toLatLng);
      this.draw();
    }
    getPath() {
      // The returned array is a copy without a change callback, so pushing to it does not alter
      // the line; that takes setPath.
      return new MVCArray(this.path);
    }
    setOptions(options) {
      Object.assign(this.options, options);
      if (options.path) this.path = options.path.map(toLatLng);
      if (options.map !== undefined) this.setMap(options.map);
      this.draw();
    }
  }

  // ---- the gazetteer: addresses, places, routes -------------------------------------------------

  const streetLine = (street) => street.points.map(([lat, lng]) => new LatLng(lat, lng));

  // Latitude is tested first: at 40.69 the code is 11201 whatever the longitude. Further south,
  // -73.98 gives 11217 and -74.00 gives 11231.
  function zipFor(position) {
    if (position.lat() >= 40.6855) return '11201';
    return position.lng() > -73.989 ? '11217' : '11231';
  }

  /** The nearest point of a street to a position, with how far along the street it lies (0 to 1). */
  function nearestOn(street, position) {
    const [a, b] = streetLine(street);
    const dx = b.lng() - a.lng();
    const dy = b.lat() - a.lat();
    const length = dx * dx + dy * dy;
    // Projects the position onto the segment and limits the result to its ends: 0 is the first
    // point, 1 the last. A street whose two points coincide has length 0 and takes t = 0, which
    // avoids dividing by zero.
    const t = length
      ? Math.max(0, Math.min(1, ((position.lng() - a.lng()) * dx + (position.lat() - a.lat()) * dy) / length))
      : 0;
    const point = new LatLng(a.lat() + t * dy, a.lng() + t * dx);
    return { street, t, point, metres: metresBetween(point, position) };
  }

  function addressAt(position) {
    // Measures each street and takes the closest, however far away it is; the geocoder applies the
    // distance limit. The gazetteer has to hold at least one street.
    const nearest = gazetteer.streets
      .map((street) => nearestOn(street, position))
      .sort((x, y) => x.metres - y.metres)[0];
    const [first, last] = nearest.street.numbers;
    // House numbers are spread evenly along the street: with numbers 100 to 300, a quarter of the
    // way gives 150.
    let number = Math.round(first + nearest.t * (last - first));
    // Odd numbers on one side of the street, even on the other, as on real streets.
    const [a, b] = streetLine(nearest.street);
    // The sign of the cross product tells the side: true means left of the direction from the
    // first point to the last. A position exactly on the line counts as right.
    const side =
      (b.lng() - a.lng()) * (position.lat() - a.lat()) - (b.lat() - a.lat()) * (position.lng() - a.lng()) > 0;
    // Left gets odd numbers and right even ones: 150 on the left becomes 151, and 151 on the right
    // becomes 152. The result can be one above the street's last number.
    if ((number % 2 === 0) === side) number += 1;
    return { number, street: nearest.street, point: nearest.point, metres: nearest.metres };
  }

  const formatted = (number, street, position) =>
    `${number} ${street.name}, Brooklyn, NY ${zipFor(position)}, USA`;

  // Resolves the ids handed out by predictionsFor and the geocoder: place:3, street:2, or
  // address:2:150 for number 150 on street 2. The first number is an index into the gazetteer, so
  // reordering its lists changes what an existing id means. Unknown ids give null.
  function placeById(id) {
    const [kind, ...rest] = String(id || '').split(':');
    if (kind === 'place') {
      const place = gazetteer.places[Number(rest[0])];
      if (!place) return null;
      const position = new LatLng(place.position[0], place.position[1]);
      return {
        place_id: id,
        name: place.name,
        formatted_address: place.address,
        geometry: { location: position, viewport: new LatLngBounds(position, position) },
        types: [place.kind, 'point_of_interest', 'establishment'],
      };
    }
    if (kind === 'street') {
      const street = gazetteer.streets[Number(rest[0])];
      if (!street) return null;
      const [a, b] = streetLine(street);
      const middle = new LatLng((a.lat() + b.lat()) / 2, (a.lng() + b.lng()) / 2);
      return {
        place_id: id,
        name: street.name,
        formatted_address: `${street.name}, Brooklyn, NY ${zipFor(middle)}, USA`,
        geometry: { location: middle, viewport: new LatLngBounds(a, b) },
        types: ['route'],
      };
    }
    if (kind === 'address') {
      const street = gazetteer.streets[Number(rest[0])];
      const number = Number(rest[1]);
      if (!street || !Number.isFinite(number)) return null;
      const [first, last] = street.numbers;
      // The reverse of addressAt: 150 on a street numbered 100 to 300 lies at 0.25. Numbers
      // outside the range are placed at the nearer end.
      const t = Math.max(0, Math.min(1, (number - first) / (last - first)));
      const [a, b] = streetLine(street);
      const position = new LatLng(a.lat() + t * (b.lat() - a.lat()), a.lng() + t * (b.lng() - a.lng()));
      return {
        place_id: id,
        name: `${number} ${street.name}`,
        formatted_address: formatted(number, street, position),
        geometry: { location: position, viewport: new LatLngBounds(position, position) },
        types: ['street_address'],
      };
    }
    return null;
  }

  // Lower-cases and splits at anything but ASCII letters and digits: "St. John's" gives st, john,
  // s. Missing text gives an empty list.
  const words = (text) =>
    String(text || '')
      .toLowerCase()
      .split(/[^a-z0-9]+/)
      .filter(Boolean);
  // Each query word has to begin some word of the text, in any order, so half-typed input already
  // matches: "ma st" finds "Main Street".
  const matches = (query, text) => {
    const have = words(text);
    return query.every((word) => have.some((candidate) => candidate.startsWith(word)));
  };

  function predictionsFor(input) {
    const query = words(input);
    if (!query.length) return [];
    const results = [];
    // Only a first word made entirely of digits counts as a house number, so "5th" is treated as
    // part of a name.
    const number = /^\d+$/.test(query[0]) ? Number(query[0]) : null;
    gazetteer.streets.forEach((street, index) => {
      // A street yields either an address or the street itself, not both. A number above the
      // street's last is not offered as an address; one below its first is, and placeById puts it
      // at the start of the street.
      if (
        number !== null &&
        query.length > 1 &&
        matches(query.slice(1), street.name) &&
        number <= street.numbers[1]
      ) {
        const place = placeById(`address:${index}:${number}`);
        // The secondary text is the address without its name and the following comma and space:
        // "150 Main Street, Brooklyn, ..." leaves "Brooklyn, ...".
        results.push({
          place_id: place.place_id,
          main: place.name,
          secondary: place.formatted_address.slice(place.name.length + 2),
          types: place.types,
        });
      } else if (matches(query, street.name)) {
        results.push({
          place_id: `street:${index}`,
          main: street.name,
          secondary: 'Brooklyn, NY, USA',
          types: ['route'],
        });
      }
    });
    gazetteer.places.forEach((place, index) => {
      if (matches(query, `${place.name} ${place.address}`))
        results.push({
          place_id: `place:${index}`,
          main: place.name,
          secondary: place.address,
          types: [place.kind, 'establishment'],
        });
    });
    // The first five matches in gazetteer order, streets before places; there is no ranking by how
    // well they match.
    return results.slice(0, 5).map((result) => ({
      description: `${result.main}, ${result.secondary}`,
      place_id: result.place_id,
      types: result.types,
      matched_substrings: [],
      terms: [{ offset: 0, value: result.main }],
      structured_formatting: {
        main_text: result.main,
        secondary_text: result.secondary,
        main_text_matched_substrings: [],
      },
    }));
  }

  // Callback-style calls of the real service answer asynchronously; so do these.
  const later = (callback, ...args) => setTimeout(() => callback && callback(...args));

  const GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    ERROR: 'ERROR',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };

  class Geocoder {
    /**
     * Answers through both the callback and the promise. The callback runs in each case, with an
     * empty list when nothing is found, while the promise is rejected for any status but OK,
     * including ZERO_RESULTS.
     */
    geocode(request = {}, callback) {
      const results = this.resultsFor(request);
      const status =
        results === null
          ? GeocoderStatus.INVALID_REQUEST
          : results.length
            ? GeocoderStatus.OK
            : GeocoderStatus.ZERO_RESULTS;
      later(callback, results || [], status);
      return status === GeocoderStatus.OK
        ? Promise.resolve({ results })
        : Promise.reject(Object.assign(new Error(status), { code: status }));
    }
    /**
     * Null means the request itself is unusable, an empty list that nothing was found; geocode
     * turns these into different statuses. Location is tried first, then placeId, then address.
     * The directions code calls this directly, since it answers at once.
     */
    resultsFor(request) {
      if (request.location) {
        const position = toLatLng(request.location);
        if (!Number.isFinite(position.lat()) || !Number.isFinite(position.lng())) return null;
        const address = addressAt(position);
        // Beyond the gazetteer's streets there is nothing to name.
        if (address.metres > 1500) return [];
        const text = formatted(address.number, address.street, position);
        return [
          {
            formatted_address: text,
            place_id: `address:${gazetteer.streets.indexOf(address.street)}:${address.number}`,
            geometry: {
              location: position,
              location_type: 'ROOFTOP',
              viewport: new LatLngBounds(position, position),
            },
            types: ['street_address'],
            address_components: [
              {
                long_name: String(address.number),
                short_name: String(address.number),
                types: ['street_number'],
              },
              { long_name: address.street.name, short_name: address.street.name, types: ['route'] },
              { long_name: 'Brooklyn', short_name: 'Brooklyn', types: ['sublocality', 'political'] },
              {
                long_name: 'New York',
                short_name: 'NY',
                types: ['administrative_area_level_1', 'political'],
              },
              { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
              { long_name: zipFor(position), short_name: zipFor(position), types: ['postal_code'] },
            ],
          },
        ];
      }
      if (request.placeId) {
        const place = placeById(request.placeId);
        return place ? [{ ...place, address_components: [] }] : [];
      }
      if (request.address) {
        // Free text goes through the same search as autocomplete, and its first prediction is
        // taken as the answer.
        const prediction = predictionsFor(request.address)[0];
        const place = prediction && placeById(prediction.place_id);
        return place ? [{ ...place, address_components: [] }] : [];
      }
      return null;
    }
  }

  const PlacesServiceStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    NOT_FOUND: 'NOT_FOUND',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };

  class AutocompleteService {
    /**
     * When nothing matches, the callback gets null with ZERO_RESULTS, whereas the promise still
     * resolves, with an empty list.
     */
    getPlacePredictions(request = {}, callback) {
      const predictions = predictionsFor(request.input);
      later(
        callback,
        predictions.length ? predictions : null,
        predictions.length ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS,
      );
      return Promise.resolve({ predictions });
    }
    getQueryPredictions(request, callback) {
      return this.getPlacePredictions(request, callback);
    }
  }

  class AutocompleteSessionToken {}

  class PlacesService {
    constructor(attributionElement) {
      this.attribution = attributionElement;
    }
    getDetails(request = {}, callback) {
      // Any list of wanted fields in the request is ignored; the whole place is returned, or null
      // with NOT_FOUND.
      const place = placeById(request.placeId);
      later(callback, place, place ? PlacesServiceStatus.OK : PlacesServiceStatus.NOT_FOUND);
    }
    /**
     * Built on the predictions, so it returns at most five places, streets and addresses included.
     * The null in the last argument stands for no further pages.
     */
    textSearch(request = {}, callback) {
      const places = predictionsFor(request.query).map((p) => placeById(p.place_id));
      later(
        callback,
        places,
        places.length ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS,
        null,
      );
    }
    findPlaceFromQuery(request = {}, callback) {
      this.textSearch({ query: request.query }, callback);
    }
  }

  const DirectionsStatus = {
    OK: 'OK',
    NOT_FOUND: 'NOT_FOUND',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };
  const TravelMode = {
    DRIVING: 'DRIVING',
    WALKING: 'WALKING',
    BICYCLING: 'BICYCLING',
    TRANSIT: 'TRANSIT',
    TWO_WHEELER: 'TWO_WHEELER',
  };

  // Resolves the forms a route's end may take: text, an object with placeId, an object with
  // location, or coordinates. Null means it could not be resolved. A LatLng has neither placeId
  // nor location, so it falls through to the last case.
  function endpoint(value) {
    if (!value) return null;
    if (typeof value === 'string') {
      const results = new Geocoder().resultsFor({ address: value });
      return results && results[0] ? results[0].geometry.location : null;
    }
    if (value.placeId) {
      const place = placeById(value.placeId);
      return place ? place.geometry.location : null;
    }
    // The location may itself be text or coordinates, hence the recursion.
    if (value.location) return endpoint(value.location);
    const position = toLatLng(value);
    return Number.isFinite(position.lat()) && Number.isFinite(position.lng()) ? position : null;
  }

  /** A driving route along the grid: out along the nearest cross street, then down the nearest avenue. */
  function routeBetween(origin, destination) {
    const nearestOf = (kindTest, position) =>
      gazetteer.streets
        .filter(kindTest)
        .map((street) => nearestOn(street, position))
        .sort((x, y) => x.metres - y.metres)[0];
    // A street whose two ends share a latitude runs east to west and counts as a cross street; the
    // others are treated as avenues.
    const isCross = (street) => Math.abs(street.points[0][0] - street.points[1][0]) < 1e-9;
    const cross = nearestOf(isCross, origin);
    const avenue = nearestOf((street) => !isCross(street), destination);
    const path = [origin];
    // From (40.680, -73.990) to (40.690, -73.980), with the cross street at 40.682 and the avenue
    // at -73.981, the corners are (40.682, -73.990), (40.682, -73.981) and (40.690, -73.981). If
    // either kind of street is missing, the route is a straight line.
    if (cross && avenue) {
      const crossLat = cross.point.lat();
      const avenueLng = avenue.point.lng();
      path.push(
        new LatLng(crossLat, origin.lng()),
        new LatLng(crossLat, avenueLng),
        new LatLng(destination.lat(), avenueLng),
      );
    }
    path.push(destination);
    const steps = [];
    for (let i = 1; i < path.length; i++) {
      const metres = metresBetween(path[i - 1], path[i]);
      // Corners that coincide, as when the origin already lies on the cross street, give no step.
      // They stay in path, so the drawn line may repeat a point.
      if (metres < 1) continue;
      // Times assume 8 metres per second: 480 metres take 60 seconds, shown as 1 min. The text
      // never goes below one minute, while the value keeps the seconds.
      steps.push({
        distance: { text: `${Math.round(metres)} m`, value: Math.round(metres) },
        duration: { text: `${Math.max(1, Math.round(metres / 8 / 60))} min`, value: Math.round(metres / 8) },
        start_location: path[i - 1],
        end_location: path[i],
        path: [path[i - 1], path[i]],
        travel_mode: TravelMode.DRIVING,
        instructions: i === 1 ? 'Head out' : i === path.length - 1 ? 'Arrive at the destination' : 'Turn',
      });
    }
    // Adds up the rounded step values, so the totals of the leg equal the sum of the steps a
    // caller sees.
    const metres = steps.reduce((sum, step) => sum + step.distance.value, 0);
    const seconds = steps.reduce((sum, step) => sum + step.duration.value, 0);
    const bounds = path.reduce((box, point) => box.extend(point), new LatLngBounds());
    // The addresses are looked up from the coordinates, not taken from the request, so they may
    // differ from the text that was asked for. They are empty when no street is near enough.
    const startAddress = new Geocoder().resultsFor({ location: origin });
    const endAddress = new Geocoder().resultsFor({ location: destination });
    return {
      bounds,
      overview_path: path,
      legs: [
        {
          start_location: origin,
          end_location: destination,
          start_address: startAddress && startAddress[0] ? startAddress[0].formatted_address : '',
          end_address: endAddress && endAddress[0] ? endAddress[0].formatted_address : '',
          distance: { text: `${(metres / 1000).toFixed(1)} km`, value: metres },
          duration: { text: `${Math.max(1, Math.round(seconds / 60))} mins`, value: seconds },
          steps,
        },
      ],
      summary: cross ? cross.street.name : '',
      warnings: [],
      waypoint_order: [],
      copyrights: 'Sandbox map',
    };
  }

  class DirectionsService {
    /**
     * Reads just origin and destination from the request; the travel mode is not looked at and the
     * steps are marked as driving.
     */
    route(request = {}, callback) {
      const origin = endpoint(request.origin);
      const destination = endpoint(request.destination);
      if (!origin || !destination) {
        // Both ends given but not resolved is NOT_FOUND; an absent end makes the request invalid.
        // The callback gets an empty route list and the promise is rejected.
        const status =
          request.origin && request.destination
            ? DirectionsStatus.NOT_FOUND
            : DirectionsStatus.INVALID_REQUEST;
        later(callback, { routes: [], status, request }, status);
        return Promise.reject(Object.assign(new Error(status), { code: status }));
      }
      const result = {
        routes: [routeBetween(origin, destination)],
        request,
        status: DirectionsStatus.OK,
        geocoded_waypoints: [],
      };
      later(callback, result, DirectionsStatus.OK);
      return Promise.resolve(result);
    }
  }

  // Shows a directions result as a polyline with a marker at each end. It is not an overlay
  // itself: the line and markers attach to the map and follow its redraws, while this class
  // decides when to build them.
  class DirectionsRenderer extends MVCObject {
    constructor(options = {}) {
      super();
      this.options = { ...options };
      this.line = new Polyline({
        strokeColor: '#4285f4',
        strokeOpacity: 0.8,
        strokeWeight: 5,
        ...(options.polylineOptions || {}),
      });
      this.ends = [];
      // Stored before setMap, whose render then finds both and draws at once. With only one of the
      // two given, nothing is shown until the other arrives.
      if (options.directions) this.directions = options.directions;
      if (options.map) this.setMap(options.map);
    }
    setMap(map) {
      this.mapValue = map || null;
      this.render();
    }
    getMap() {
      return this.mapValue || null;
    }
    setDirections(directions) {
      this.directions = directions;
      this.render();
      event.trigger(this, 'directions_changed');
    }
    getDirections() {
      return this.directions;
    }
    setOptions(options) {
      Object.assign(this.options, options);
      if (options.polylineOptions) this.line.setOptions(options.polylineOptions);
      // Assigned directly instead of through setMap, so that the new options, line style and map
      // take a single render below.
      if (options.map !== undefined) this.mapValue = options.map;
      this.render();
    }
    /**
     * Takes everything off the map and builds it again from the current state, so it can be called
     * after any change. Without a map or a route it stops after the clearing, which is how
     * setMap(null) hides the directions.
     */
    render() {
      this.line.setMap(null);
      this.ends.forEach((marker) => marker.setMap(null));
      this.ends = [];
      const route =
        this.directions && this.directions.routes && this.directions.routes[this.options.routeIndex || 0];
      if (!this.mapValue || !route) return;
      // Set while the line is detached, so attaching it draws the new path straight away.
      this.line.setPath(route.overview_path);
      this.line.setMap(this.mapValue);
      if (!this.options.suppressMarkers) {
        // Only the first leg is marked, which covers the whole route here because routeBetween
        // makes a single leg.
        const leg = route.legs[0];
        this.ends = [leg.start_location, leg.end_location].map(
          (position) => new Marker({ ...(this.options.markerOptions || {}), position, map: this.mapValue }),
        );
      }
      // Each render moves the view to the route, even one caused by a change of options, unless
      // preserveViewport is set.
      if (!this.options.preserveViewport) this.mapValue.fitBounds(route.bounds);
    }
  }

  // ---- constants and the namespace --------------------------------------------------------------

  const MapTypeId = { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' };
  // The values have to stay words: placeControls reads TOP and LEFT out of them to choose a
  // corner, and the map uses them as keys of its controls.
  const ControlPosition = {
    TOP_LEFT: 'TOP_LEFT',
    TOP_CENTER: 'TOP_CENTER',
    TOP_RIGHT: 'TOP_RIGHT',
    LEFT_CENTER: 'LEFT_CENTER',
    RIGHT_CENTER: 'RIGHT_CENTER',
    BOTTOM_LEFT: 'BOTTOM_LEFT',
    BOTTOM_CENTER: 'BOTTOM_CENTER',
    BOTTOM_RIGHT: 'BOTTOM_RIGHT',
  };
  // Defined so that code can name these values; the marker's setAnimation ignores them.
  const Animation = { BOUNCE: 1, DROP: 2 };
  // An icon that gives one of these as its path and has no url is drawn as the built-in pin.
  const SymbolPath = {
    CIRCLE: 0,
    FORWARD_CLOSED_ARROW: 1,
    FORWARD_OPEN_ARROW: 2,
    BACKWARD_CLOSED_ARROW: 3,
    BACKWARD_OPEN_ARROW: 4,
  };

  const places = { AutocompleteService, AutocompleteSessionToken, PlacesService, PlacesServiceStatus };
  const maps = {
    Map: SandboxMap,
    Marker,
    OverlayView,
    Polyline,
    LatLng,
    LatLngBounds,
    Point,
    Size,
    MVCObject,
    MVCArray,
    Geocoder,
    GeocoderStatus,
    DirectionsService,
    DirectionsRenderer,
    DirectionsStatus,
    TravelMode,
    MapTypeId,
    ControlPosition,
    Animation,
    SymbolPath,
    event,
    places,
    version: 'sandbox',
  };
  // Groups the same classes that the namespace holds, so objects made through importLibrary and
  // through google.maps pass each other's instanceof checks.
  const libraries = {
    core: { LatLng, LatLngBounds, Point, Size, MVCObject, MVCArray, event, ControlPosition },
    maps: { Map: SandboxMap, OverlayView, Polyline, MapTypeId },
    marker: { Marker, Animation, SymbolPath },
    places,
    geocoding: { Geocoder, GeocoderStatus },
    routes: { DirectionsService, DirectionsRenderer, DirectionsStatus, TravelMode },
  };
  // Nothing is loaded: known names resolve with their group, and unknown ones are rejected with an
  // error that names them.
  maps.importLibrary = (name) =>
    libraries[name] ? Promise.resolve(libraries[name]) : Promise.reject(new Error(`Unknown library ${name}`));

  // Keeps an existing google object with its other members and replaces only maps.
  window.google = window.google || {};
  window.google.maps = maps;

  if (callbackName) {
    // Deferred to a later task, so the script has finished running before the page's callback uses
    // the maps.
    setTimeout(() => {
      // The name may be a dotted path: app.onMaps is looked up on window step by step. If a step
      // is missing the result is undefined and nothing is called.
      const callback = callbackName
        .split('.')
        .reduce((scope, key) => (scope ? scope[key] : undefined), window);
      if (typeof callback === 'function') callback();
    });
  }
}
