// Stands in, in the web build, for the `color` package that react-native-paper (3.x) and React
// Navigation (4.x) use to derive their shades: with its conversion tables it weighed about 10 kB
// gzipped on the first load. It does what they call (parse, alpha, fade, mix, lighten, darken,
// isLight, isDark, rgb, hsl, hex, string) with those versions' rules for parsing, clamping,
// rounding and writing, which differ only in the weights of the light/dark test;
// metro/colorStandIn.test.js holds each flavour to its package. The date pickers bring a later
// `color` with other parsing rules and keep it.
const names = require('color-name');

const clamp = (value, max) => Math.min(Math.max(0, value), max);

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL = /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)\s*)?\)$/;

function alphaOf(text, percent) {
  if (text === undefined) return 1;
  const a = percent ? parseFloat(text) / 100 : parseFloat(text);
  return Number.isNaN(a) ? 1 : clamp(a, 1);
}

/** [model, channels, alpha] of a colour text, or null. */
function parse(text) {
  let m;
  if ((m = HEX.exec(text))) {
    const n = parseInt(m[1], 16);
    return ['rgb', [(n >> 16) & 255, (n >> 8) & 255, n & 255], m[2] ? parseInt(m[2], 16) / 255 : 1];
  }
  if ((m = SHORT_HEX.exec(text))) {
    const d = m[1].split('').map((c) => parseInt(c + c, 16));
    return ['rgb', d.slice(0, 3), d.length === 4 ? d[3] / 255 : 1];
  }
  if ((m = RGB.exec(text))) {
    return ['rgb', [1, 2, 3].map((i) => clamp(parseInt(m[i], 10), 255)), alphaOf(m[4], m[5])];
  }
  if ((m = RGB_PERCENT.exec(text))) {
    return ['rgb', [1, 2, 3].map((i) => clamp(Math.round(parseFloat(m[i]) * 2.55), 255)), alphaOf(m[4], m[5])];
  }
  if ((m = HSL.exec(text))) {
    const h = ((parseFloat(m[1]) % 360) + 360) % 360;
    return ['hsl', [h, clamp(parseFloat(m[2]), 100), clamp(parseFloat(m[3]), 100)], alphaOf(m[4], false)];
  }
  if (/^\w+$/.test(text)) {
    if (text === 'transparent') return ['rgb', [0, 0, 0], 0];
    // The package's parser writes an alpha into the shared table's arrays: read the three channels only.
    const named = Object.hasOwn(names, text) ? names[text] : undefined;
    return named ? ['rgb', named.slice(0, 3), 1] : null;
  }
  return null;
}

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max !== min) {
    if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, sat, light]) {
  const h = hue / 360;
  const s = sat / 100;
  const l = light / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  });
}

// What the package does to each channel whenever it makes a colour: clamp it, or turn the hue.
const upTo = (max) => (value) => clamp(value, max);
const LIMITS = { rgb: [upTo(255), upTo(255), upTo(255)], hsl: [(hue) => ((hue % 360) + 360) % 360, upTo(100), upTo(100)] };
const hex2 = (n) => Math.round(clamp(n, 255)).toString(16).toUpperCase().padStart(2, '0');
const roundTo = (places) => (n) => Number(n.toFixed(places));

class Color {
  constructor(value, model) {
    if (value instanceof Color) {
      this.model = value.model;
      this.color = value.color.slice();
      this.valpha = value.valpha;
    } else if (value === null || value === undefined) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (typeof value === 'string') {
      const parsed = parse(value);
      if (!parsed) throw new Error('Unable to parse color from string: ' + value);
      [this.model, this.color, this.valpha] = parsed;
    } else if (typeof value === 'number') {
      const n = value & 0xffffff;
      this.model = 'rgb';
      this.color = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
      this.valpha = 1;
    } else if (Array.isArray(value)) {
      this.model = model || 'rgb';
      this.color = value.slice(0, 3);
      while (this.color.length < 3) this.color.push(0);
      this.valpha = typeof value[3] === 'number' ? value[3] : 1;
    } else {
      throw new Error('Unsupported color: ' + String(value));
    }
    const limits = LIMITS[this.model];
    this.color = this.color.map((c, i) => limits[i](c));
    this.valpha = clamp(this.valpha, 1);
  }

  rgb() {
    return new this.constructor([...(this.model === 'rgb' ? this.color : hslToRgb(this.color)), this.valpha], 'rgb');
  }

  hsl() {
    return new this.constructor([...(this.model === 'hsl' ? this.color : rgbToHsl(this.color)), this.valpha], 'hsl');
  }

  red() {
    return this.rgb().color[0];
  }

  green() {
    return this.rgb().color[1];
  }

  blue() {
    return this.rgb().color[2];
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new this.constructor([...this.color, clamp(value, 1)], this.model);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /** Sass's mix: `other` weighted by `weight` (half by default), alpha taken into account. */
  mix(other, weight) {
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = [0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]);
    return new this.constructor([...channels, color1.valpha * p + color2.valpha * (1 - p)], 'rgb');
  }

  /** Brightness below the middle, by the flavour's weights. */
  isDark() {
    const [r, g, b] = this.rgb().color;
    const [wr, wg, wb, total] = this.weights();
    return (r * wr + g * wg + b * wb) / total < 128;
  }

  isLight() {
    return !this.isDark();
  }

  round(places) {
    return new this.constructor([...this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha], this.model);
  }

  hex() {
    const [r, g, b] = this.rgb().round().color;
    return '#' + hex2(r) + hex2(g) + hex2(b);
  }

  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === 'hsl') {
      const body = `${a}, ${b}%, ${c}%`;
      return opaque ? `hsl(${body})` : `hsla(${body}, ${self.valpha})`;
    }
    const body = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
    return opaque ? `rgb(${body})` : `rgba(${body}, ${self.valpha})`;
  }

  toString() {
    return this.string();
  }
}

/** The package's `color` function with its light/dark weights [red, green, blue, divisor]. */
function makeColor(weights) {
  class Flavour extends Color {
    weights() {
      return weights;
    }
  }
  const color = (value, model) => new Flavour(value, model);
  color.rgb = (...channels) => new Flavour(channels, 'rgb');
  color.hsl = (...channels) => new Flavour(channels, 'hsl');
  color.default = color;
  return color;
}

module.exports = {
  /** color 3.x (Paper): YIQ. */
  color3: makeColor([299, 587, 114, 1000]),
  /** color 4.x (React Navigation): the Rec. 709 weights. */
  color4: makeColor([2126, 7152, 722, 10000]),
};
