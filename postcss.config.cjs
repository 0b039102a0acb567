// Lengths are written in the 375-wide design's px; 1rem = 100 design px, and the
// root font size (see src/theme.css) makes 375 design px fill the screen width.
module.exports = {
  plugins: {
    'postcss-pxtorem': {
      rootValue: 100,
      propList: ['*'],
      minPixelValue: 2,
      selectorBlackList: [/^html$/],
      // The map library's lengths are CSS px that its script relies on.
      exclude: /node_modules[\\/]leaflet[\\/]/,
    },
  },
};
