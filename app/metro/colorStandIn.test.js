// The web build's stand-ins for `color` (metro/colorStandIn.js) against the package itself, in the
// versions react-native-paper and React Navigation bring.
const { createRequire } = require('node:module');

const { describe, expect, it } = require('@jest/globals');

const { color3, color4 } = require('./colorStandIn');

/**
 * Loads `color` as the dependant itself would, resolving from its package.json, so a copy nested
 * under it wins over one higher up and each flavour meets the version it stands in for.
 */
const packageOf = (dependant) => createRequire(require.resolve(`${dependant}/package.json`))('color');
const FLAVOURS = [
  ['react-native-paper', color3, packageOf('react-native-paper')],
  ['@react-navigation/elements', color4, packageOf('@react-navigation/elements')],
];

/**
 * The greys #7f7f7f and #808080 sit on either side of the light/dark test: both sets of weights
 * add up to their divisor, so they give 127 (dark) and 128 (light).
 */
const INPUTS = [
  '#6200ee', '#FFF', '#0000', '#1A98F1', '#1a98f180', 'rgb(103, 80, 164)', 'rgba(28, 27, 31, 0.12)', 'rgba(0,0,0,.5)',
  'rgb(255 0 0 / 0.3)', 'rgb(10%, 50%, 100%)', 'hsl(120, 50%, 40%)', 'hsla(300deg, 20%, 90%, 0.7)', 'white', 'black',
  'transparent', 'rebeccapurple', '#000000', '#ffffff', '#7f7f7f', '#808080', '#2e7d32', '#ff9800',
];

// Every kind of call Paper and React Navigation make on a colour.
const OPERATIONS = {
  string: (c, input) => c(input).string(),
  rgbString: (c, input) => c(input).rgb().string(),
  alpha: (c, input) => c(input).alpha(0.12).rgb().string(),
  alphaString: (c, input) => c(input).alpha(0.5).string(),
  alphaRead: (c, input) => c(input).alpha(),
  fade: (c, input) => c(input).fade(0.38).rgb().string(),
  fadeString: (c, input) => c(input).fade(0.85).string(),
  mix: (c, input) => c(input).mix(c('#6750a4'), 0.3).rgb().string(),
  // Here the input is the argument, the receiver is translucent and the weight is left out. For an
  // opaque input the alphas differ by 0.6, so the input counts 0.8 and the result's alpha is 0.7.
  mixHalf: (c, input) => c('rgba(255, 255, 255, 0.4)').mix(c(input)).rgb().string(),
  lighten: (c, input) => c(input).lighten(0.4).rgb().string(),
  darken: (c, input) => c(input).darken(0.25).rgb().string(),
  // Without rgb() the colour stays in HSL, so this checks the hsl()/hsla() text too.
  darkenString: (c, input) => c(input).darken(0.71).string(),
  hex: (c, input) => c(input).hex(),
  isLight: (c, input) => c(input).isLight(),
  isDark: (c, input) => c(input).isDark(),
};

describe.each(FLAVOURS)("the web build's stand-in for the color package of %s", (_dependant, standIn, real) => {
  it.each(INPUTS)('reads and derives %s as the package does', (input) => {
    for (const [name, operation] of Object.entries(OPERATIONS)) {
      expect([name, operation(standIn, input)]).toEqual([name, operation(real, input)]);
    }
  });

  // Two hex digits, a fractional channel and an unknown name must throw rather than yield a
  // colour.
  it.each(['#12', 'rgb(1.5, 2, 3)', 'nocolor', ''])('refuses %j as the package does', (input) => {
    expect(() => real(input)).toThrow();
    expect(() => standIn(input)).toThrow();
  });
});
