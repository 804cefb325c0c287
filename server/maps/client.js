/*
 * The stand-in maps script: a plain drawn map that can be centred and zoomed, markers
 * that can drop in, info windows, and the places lookups (address predictions, place
 * details). The server serves it wrapped as `(function (config) { ... })(config)`, where
 * config holds the key, the callback name, the libraries asked for and the places to draw.
 * Everything lives under window.localMaps.
 */
/* global config */
'use strict';

/**
 * Both the guard and the assignment near the end of the script use this name, so it also decides
 * whether a second load finds the maps already there.
 */
const NAMESPACE = 'localMaps';
const TILE = 256;
const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * Read while the script itself runs, since document.currentScript is null in later callbacks. With
 * a src of /maps/api/js?key=k, './' resolves to /maps/api/, under which the lookups lie.
 */
const scriptSrc = document.currentScript && document.currentScript.src;
const base = new URL('./', scriptSrc || location.href);

/**
 * Asks the server for JSON below base. The pathname must have no leading slash: place/details/json
 * becomes /maps/api/place/details/json, while a slash in front would drop the prefix. HTTP errors
 * reject; a refused key does not, as it comes in a normal reply with the status REQUEST_DENIED.
 */
function lookup(pathname, params) {
  const url = new URL(pathname, base);
  for (const k of Object.keys(params)) url.searchParams.set(k, params[k]);
  if (config.key) url.searchParams.set('key', config.key);
  return fetch(url.href, { credentials: 'omit' }).then((r) => {
    if (!r.ok) throw new Error('HTTP ' + r.status);
    return r.json();
  });
}

function addStyles() {
  // Maps on one page share a single style element, found by its id.
  if (document.getElementById('local-maps-style')) return;
  const style = document.createElement('style');
  style.id = 'local-maps-style';
  // The transforms carry geometry: a marker is shifted by half its width and its full height, so
  // the pin's tip lies on the point, and an info window goes 46 px higher, clear of the 40 px pin.
  // The layer lets the pointer through; markers and info windows take it back.
  style.textContent = [
    '.lm-map{position:relative;width:100%;height:100%;overflow:hidden;background:#eef1e6;font:12px/1.3 sans-serif;user-select:none}',
    '.lm-map svg{position:absolute;inset:0;width:100%;height:100%}',
    '.lm-layer{position:absolute;inset:0;pointer-events:none}',
    '.lm-marker{position:absolute;width:28px;height:40px;transform:translate(-50%,-100%);pointer-events:auto;cursor:pointer}',
    '.lm-marker.lm-drop{animation:lm-drop .45s cubic-bezier(.5,0,1,1)}',
    '@keyframes lm-drop{from{transform:translate(-50%,-100%) translateY(-300px)}to{transform:translate(-50%,-100%)}}',
    '.lm-info{position:absolute;transform:translate(-50%,calc(-100% - 46px));pointer-events:auto;background:#fff;color:#222;',
    'border-radius:6px;box-shadow:0 2px 7px rgba(0,0,0,.3);padding:8px 26px 8px 10px;max-width:220px;font-size:13px}',
    '.lm-info:after{content:"";position:absolute;left:50%;bottom:-8px;margin-left:-8px;border:8px solid transparent;border-bottom:0;border-top-color:#fff}',
    '.lm-info-close{position:absolute;top:2px;right:4px;border:0;background:none;font-size:16px;line-height:1;cursor:pointer;color:#666}',
    '.lm-zoom{position:absolute;right:10px;bottom:24px;display:flex;flex-direction:column;pointer-events:auto}',
    '.lm-zoom button{width:32px;height:32px;border:0;background:#fff;font-size:18px;box-shadow:0 1px 3px rgba(0,0,0,.3);margin-top:2px}',
    '.lm-credit{position:absolute;right:4px;bottom:2px;font-size:10px;color:#667;background:rgba(255,255,255,.7);padding:0 3px}',
  ].join('\n');
  document.head.appendChild(style);
}

/**
 * A position in degrees. No method changes it, so toLatLng can hand the same object on, and toJSON
 * gives the plain form that toLatLng reads back.
 */
class LatLng {
  constructor(lat, lng) {
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  lat() {
    return this._lat;
  }
  lng() {
    return this._lng;
  }
  equals(other) {
    return !!other && other.lat() === this._lat && other.lng() === this._lng;
  }
  toJSON() {
    return { lat: this._lat, lng: this._lng };
  }
  toString() {
    return '(' + this._lat + ', ' + this._lng + ')';
  }
}

/**
 * Accepts a LatLng, an object with lat() and lng() methods, or plain values, so {lat: '52.5', lng:
 * 13} works. Null or {} throws, before a setter has stored anything.
 */
function toLatLng(v) {
  if (v instanceof LatLng) return v;
  if (v && typeof v.lat === 'function') return new LatLng(v.lat(), v.lng());
  if (v && Number.isFinite(Number(v.lat)) && Number.isFinite(Number(v.lng))) return new LatLng(v.lat, v.lng);
  throw new TypeError('Not a position: ' + JSON.stringify(v));
}

/** Web Mercator: a position to world pixels at a zoom. */
function project(ll, zoom) {
  // The world is a square of 256 px at zoom 0 that doubles with each level, y growing downwards:
  // position 0,0 falls on pixel 128,128 at zoom 0 and on 256,256 at zoom 1.
  const size = TILE * Math.pow(2, zoom);
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite. The clamp keeps y
  // finite, about -74 at zoom 0 for latitude 90.
  const sin = Math.min(Math.max(Math.sin((ll.lat() * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((ll.lng() + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Inverse of project, with which _draw learns the degrees at the view's corners. At zoom 0, pixel
 * 128,128 gives 0,0, and y = 0 gives a latitude of about 85.05.
 */
function unproject(x, y, zoom) {
  const size = TILE * Math.pow(2, zoom);
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return new LatLng(lat, lng);
}

/**
 * Listener store shared by maps, markers and info windows. The table is made on first use, so
 * subclasses need no setup for it; listeners run synchronously, in the order they were added, with
 * the emitter as `this`.
 */
class Emitter {
  addListener(name, fn) {
    this._listeners = this._listeners || {};
    (this._listeners[name] = this._listeners[name] || []).push(fn);
    return {
      remove: () => {
        const list = this._listeners[name] || [];
        const i = list.indexOf(fn);
        if (i >= 0) list.splice(i, 1);
      },
    };
  }
  _emit(name, ...args) {
    const list = (this._listeners && this._listeners[name]) || [];
    // Walks a copy, so a listener that removes itself does not make the next one be skipped.
    for (const fn of list.slice()) fn.apply(this, args);
  }
}

/**
 * The namespace is needed: plain createElement would make unknown HTML elements that draw nothing.
 * Later siblings paint over earlier ones, so the order of calls is the stacking order.
 */
function svg(tag, attrs, parent) {
  const el = document.createElementNS(SVG_NS, tag);
  for (const k of Object.keys(attrs)) el.setAttribute(k, String(attrs[k]));
  if (parent) parent.appendChild(el);
  return el;
}

/** A grid step in degrees that leaves lines about 120 px apart. */
function gridStep(degPerPx) {
  // Must stay in falling order: the loop keeps the last step still at least 120 px wide, which is
  // then the finest. At zoom 8 a pixel is about 0.0055 degrees, so 1 gives 182 px and is taken,
  // while 0.5 gives 91 px and is not. If none is wide enough, 10 stays.
  const steps = [10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002];
  let best = steps[0];
  for (const s of steps) if (s / degPerPx >= 120) best = s;
  return best;
}

/**
 * Holds centre and zoom; setting either redraws the SVG and places markers and info windows anew.
 * Those enter themselves in _markers and _infos, and their elements in _layer, from their own
 * setMap and open.
 */
class MapView extends Emitter {
  constructor(div, opts) {
    super();
    opts = opts || {};
    addStyles();
    this._div = div;
    this._center = toLatLng(opts.center || { lat: 0, lng: 0 });
    // Only a real number counts: the text '10' falls back to 8.
    this._zoom = Number.isFinite(opts.zoom) ? opts.zoom : 8;
    this._type = opts.mapTypeId || 'roadmap';
    this._markers = [];
    this._infos = [];
    div.textContent = '';
    this._root = document.createElement('div');
    this._root.className = 'lm-map';
    this._root.setAttribute('data-map', '');
    this._svg = svg('svg', { 'aria-hidden': 'true' }, this._root);
    this._layer = document.createElement('div');
    this._layer.className = 'lm-layer';
    this._root.appendChild(this._layer);
    if (!opts.disableDefaultUI) this._addZoomControls();
    const credit = document.createElement('div');
    credit.className = 'lm-credit';
    credit.textContent = 'Local maps';
    this._root.appendChild(credit);
    div.appendChild(this._root);
    // A div not laid out yet measures 0 by 0; the observer redraws once it gets a size, and again
    // when that changes.
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(() => this._draw()).observe(this._root);
    }
    // Comes last, as it measures the attached root and walks both lists.
    this._draw();
  }
  _addZoomControls() {
    const box = document.createElement('div');
    box.className = 'lm-zoom';
    for (const [label, delta] of [
      ['+', 1],
      ['\u2212', -1],
    ]) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => this.setZoom(this._zoom + delta));
      box.appendChild(b);
    }
    this._root.appendChild(box);
  }
  getDiv() {
    return this._div;
  }
  getCenter() {
    return this._center;
  }
  setCenter(c) {
    this._center = toLatLng(c);
    this._draw();
    this._emit('center_changed');
  }
  panTo(c) {
    this.setCenter(c);
  }
  getZoom() {
    return this._zoom;
  }
  setZoom(z) {
    // Values out of range are clamped, 25 to 21 and -1 to 0, so the zoom buttons stop at the ends.
    // The redraw and the event follow even if the zoom stays the same.
    this._zoom = Math.max(0, Math.min(21, Number(z)));
    this._draw();
    this._emit('zoom_changed');
  }
  getMapTypeId() {
    return this._type;
  }
  /** Container pixel of a position. */
  _point(ll) {
    // The offset between two world pixels is counted from the middle of the root. At zoom 8 one
    // degree of longitude is about 182 px, so in a root 400 px wide a place one degree east of the
    // centre lies at x = 382.
    const c = project(this._center, this._zoom);
    const p = project(ll, this._zoom);
    return { x: this._root.clientWidth / 2 + p.x - c.x, y: this._root.clientHeight / 2 + p.y - c.y };
  }
  _draw() {
    const w = this._root.clientWidth;
    const h = this._root.clientHeight;
    this._root.setAttribute('data-center', this._center.lat() + ',' + this._center.lng());
    this._root.setAttribute('data-zoom', String(this._zoom));
    const s = this._svg;
    // The drawing is rebuilt whole each time; markers and info windows live in _layer and outlast
    // it.
    while (s.firstChild) s.removeChild(s.firstChild);
    const c = project(this._center, this._zoom);
    const topLeft = unproject(c.x - w / 2, c.y - h / 2, this._zoom);
    const bottomRight = unproject(c.x + w / 2, c.y + h / 2, this._zoom);
    const step = gridStep(360 / (TILE * Math.pow(2, this._zoom)));
    const grid = svg('g', { stroke: '#d3d8c8', 'stroke-width': 1 }, s);
    // Starts at the first multiple of the step inside the view: a left edge at 2.3 with step 1
    // gives 3. The lines thus stay on fixed degrees while the map moves.
    for (let lng = Math.ceil(topLeft.lng() / step) * step; lng <= bottomRight.lng(); lng += step) {
      const x = this._point(new LatLng(this._center.lat(), lng)).x;
      svg('line', { x1: x, y1: 0, x2: x, y2: h }, grid);
    }
    // Latitude falls as y grows, so this runs from the bottom edge to the top.
    for (let lat = Math.ceil(bottomRight.lat() / step) * step; lat <= topLeft.lat(); lat += step) {
      const y = this._point(new LatLng(lat, this._center.lng())).y;
      svg('line', { x1: 0, y1: y, x2: w, y2: y }, grid);
    }
    // Two main roads through the centre, so the map never looks empty.
    svg('path', { d: 'M0 ' + h * 0.62 + ' L' + w + ' ' + h * 0.48, stroke: '#fff', 'stroke-width': 9, fill: 'none' }, s);
    svg('path', { d: 'M' + w * 0.38 + ' 0 L' + w * 0.55 + ' ' + h, stroke: '#fff', 'stroke-width': 7, fill: 'none' }, s);
    for (const place of config.places || []) {
      const p = this._point(new LatLng(place.lat, place.lng));
      // The margin keeps places just past the edge, whose dot or label may still reach into view.
      if (p.x < -40 || p.y < -20 || p.x > w + 40 || p.y > h + 20) continue;
      const g = svg('g', { 'data-place': place.name }, s);
      svg(
        'circle',
        {
          cx: p.x,
          cy: p.y,
          r: place.kind === 'landmark' ? 4 : 6,
          fill: place.kind === 'landmark' ? '#2e8b57' : '#5b6b7a',
        },
        g,
      );
      const label = svg('text', { x: p.x + 9, y: p.y + 4, fill: '#334', 'font-size': 12 }, g);
      label.textContent = place.name;
    }
    // Their pixels depend on centre, zoom and size, which may have changed since they were last
    // placed.
    for (const m of this._markers) m._place();
    for (const i of this._infos) i._place();
  }
}

const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 40" width="28" height="40">' +
  '<path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z" fill="#e53935"/>' +
  '<circle cx="14" cy="14" r="5" fill="#fff"/></svg>';

/**
 * A pin tied to a position, not to pixels, and on one map at a time. Without a position it is
 * attached but not placed until setPosition.
 */
class Marker extends Emitter {
  constructor(opts) {
    super();
    opts = opts || {};
    this._position = opts.position ? toLatLng(opts.position) : null;
    this._animation = opts.animation || null;
    this._map = null;
    this._el = document.createElement('div');
    this._el.className = 'lm-marker';
    this._el.setAttribute('data-marker', '');
    this._el.setAttribute('role', 'button');
    this._el.innerHTML = PIN;
    if (opts.title) this._el.title = String(opts.title);
    this._el.addEventListener('click', (e) => {
      // Keeps a click on the marker from also reaching click handlers on the elements around it.
      e.stopPropagation();
      this._emit('click', e);
    });
    if (opts.map) this.setMap(opts.map);
  }
  getMap() {
    return this._map;
  }
  setMap(map) {
    // Leaves the old map first, so the marker stays in one list; setMap(null) then ends below with
    // the marker taken off.
    if (this._map) {
      this._map._markers.splice(this._map._markers.indexOf(this), 1);
      this._el.remove();
    }
    this._map = map || null;
    if (!this._map) return;
    this._map._markers.push(this);
    this._map._layer.appendChild(this._el);
    this._place();
    // The animation is kept, so a DROP marker drops again when it is next put on a map.
    if (this._animation === Animation.DROP) this._drop();
  }
  getPosition() {
    return this._position;
  }
  setPosition(p) {
    this._position = toLatLng(p);
    this._place();
  }
  setAnimation(a) {
    this._animation = a || null;
    if (this._animation === Animation.DROP) this._drop();
  }
  _drop() {
    this._el.classList.remove('lm-drop');
    // Reading the width forces a layout between removing and adding the class. Without it the
    // browser would merge both changes and a second drop would not play.
    void this._el.offsetWidth;
    this._el.classList.add('lm-drop');
  }
  _place() {
    if (!this._map || !this._position) return;
    const p = this._map._point(this._position);
    this._el.style.left = p.x + 'px';
    this._el.style.top = p.y + 'px';
    this._el.setAttribute('data-position', this._position.lat() + ',' + this._position.lng());
  }
}

/**
 * A bubble over an anchor marker or a fixed position. Its element exists only while it is open:
 * open builds it and close discards it, while the content is kept for the next open.
 */
class InfoWindow extends Emitter {
  constructor(opts) {
    super();
    opts = opts || {};
    this._content = opts.content == null ? '' : opts.content;
    this._position = opts.position ? toLatLng(opts.position) : null;
    this._map = null;
    this._anchor = null;
    this._el = null;
  }
  getContent() {
    return this._content;
  }
  setContent(c) {
    this._content = c == null ? '' : c;
    if (this._el) this._fill();
  }
  /** open(map, anchor) or open({map, anchor}). */
  open(mapOrOptions, anchor) {
    let map = mapOrOptions;
    // Whatever is not a MapView is read as options, and the anchor then comes from that object,
    // not from the second argument.
    if (mapOrOptions && !(mapOrOptions instanceof MapView)) {
      map = mapOrOptions.map;
      anchor = mapOrOptions.anchor;
    }
    // With an anchor alone, the marker's map is used; if it is on none, the window ends up closed.
    if (anchor && !map) map = anchor.getMap();
    // Closing first keeps one element per window; if it was open, closeclick is emitted here too.
    this.close();
    if (!map) return;
    this._map = map;
    this._anchor = anchor || null;
    this._el = document.createElement('div');
    this._el.className = 'lm-info';
    this._el.setAttribute('data-info-window', '');
    this._fill();
    map._layer.appendChild(this._el);
    map._infos.push(this);
    this._place();
    this._emit('domready');
  }
  close() {
    // A repeated close stops here without an event. Otherwise closeclick follows whether the
    // button or code closed the window.
    if (!this._map) return;
    this._map._infos.splice(this._map._infos.indexOf(this), 1);
    if (this._el) this._el.remove();
    this._el = null;
    this._map = null;
    this._emit('closeclick');
  }
  _fill() {
    this._el.textContent = '';
    const body = document.createElement('div');
    // Text stays text; a node given by the caller is shown as it is.
    if (this._content instanceof Node) body.appendChild(this._content);
    else body.textContent = String(this._content);
    const x = document.createElement('button');
    x.type = 'button';
    x.className = 'lm-info-close';
    x.setAttribute('aria-label', 'Close');
    x.textContent = '\u00d7';
    x.addEventListener('click', () => this.close());
    this._el.appendChild(body);
    this._el.appendChild(x);
  }
  _place() {
    if (!this._map || !this._el) return;
    // The anchor wins over the window's own position and is asked at each placing, so a redraw
    // picks up a marker that has moved.
    const where = this._anchor ? this._anchor.getPosition() : this._position;
    if (!where) return;
    const p = this._map._point(where);
    this._el.style.left = p.x + 'px';
    this._el.style.top = p.y + 'px';
  }
}

/**
 * Inside this script the name hides the browser's own Animation class.
 */
const Animation = Object.freeze({ DROP: 'DROP', BOUNCE: 'BOUNCE' });
const MapTypeId = Object.freeze({ ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' });

/**
 * Function forms of the Emitter methods. removeListener takes the handle that addListener
 * returned, or null; trigger runs the listeners directly, with no DOM event.
 */
const event = {
  addListener(target, name, fn) {
    return target.addListener(name, fn);
  },
  removeListener(handle) {
    if (handle) handle.remove();
  },
  trigger(target, name, ...args) {
    target._emit(name, ...args);
  },
};

/**
 * These strings match the status values in the server's replies, which are compared and passed on
 * unchanged.
 */
const PlacesServiceStatus = Object.freeze({
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  INVALID_REQUEST: 'INVALID_REQUEST',
  NOT_FOUND: 'NOT_FOUND',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
});

class AutocompleteService {
  /** request: {input, types?}; callback(predictions | null, status). */
  getPlacePredictions(request, callback) {
    const params = { input: (request && request.input) || '' };
    // Types travel as one parameter: ['locality', 'geocode'] is sent as locality|geocode, and a
    // place with either type fits.
    if (request && Array.isArray(request.types) && request.types.length) params.types = request.types.join('|');
    // The failure handler is the second argument of then, not a catch, so an error thrown inside
    // the callback does not call it a second time.
    return lookup('place/autocomplete/json', params).then(
      (reply) => {
        const ok = reply.status === PlacesServiceStatus.OK;
        if (callback) callback(ok ? reply.predictions : null, reply.status);
        return { predictions: ok ? reply.predictions : [] };
      },
      () => {
        if (callback) callback(null, PlacesServiceStatus.UNKNOWN_ERROR);
        return { predictions: [] };
      },
    );
  }
}

class PlacesService {
  constructor(attributionsFrom) {
    this._attributionsFrom = attributionsFrom || null;
  }
  /** request: {placeId}; callback(place | null, status). */
  getDetails(request, callback) {
    lookup('place/details/json', { place_id: (request && request.placeId) || '' }).then(
      (reply) => {
        if (reply.status !== PlacesServiceStatus.OK || !reply.result) return callback(null, reply.status);
        // Copies the reply and turns its plain coordinates into a LatLng, so callers can use
        // place.geometry.location.lat().
        const place = Object.assign({}, reply.result);
        const loc = reply.result.geometry && reply.result.geometry.location;
        place.geometry = { location: new LatLng(loc.lat, loc.lng) };
        callback(place, PlacesServiceStatus.OK);
      },
      () => callback(null, PlacesServiceStatus.UNKNOWN_ERROR),
    );
  }
}

// A later load of the script leaves the first API in place and still goes on to its own callback.
if (!window[NAMESPACE]) {
  const api = { version: '1', LatLng, Map: MapView, Marker, InfoWindow, Animation, MapTypeId, event };
  // The places classes are there only if the script was asked for with libraries=places.
  if ((config.libraries || []).indexOf('places') >= 0) {
    api.places = { AutocompleteService, PlacesService, PlacesServiceStatus };
  }
  window[NAMESPACE] = Object.freeze(api);
}

if (config.badCallback) console.error('Maps: the callback name is not valid; nothing is called.');
if (config.callback) {
  // Follows a dotted name from window: app.ready reads window.app, then its ready. A missing step
  // gives undefined and ends in the message below instead of throwing. This comes last because the
  // callback expects the namespace to be filled.
  const fn = config.callback.split('.').reduce((o, k) => (o == null ? undefined : o[k]), window);
  if (typeof fn === 'function') fn();
  else console.error('Maps: the callback ' + config.callback + ' is not a function.');
}
