// A thread of the drawing pool (./drawPool.ts): turns SVG into PNG with resvg. A poster takes
// about a tenth of a second of CPU, which here holds up no request of the server.
const { Resvg } = require('@resvg/resvg-js');

// The packaged font, so a picture looks the same on a machine without any CJK font.
const font = {
  loadSystemFonts: false,
  fontFiles: [
    require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
    require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf'),
  ],
  defaultFontFamily: 'Noto Sans SC',
};

/** `width`: the bitmap's width, the picture's own size when not given. */
module.exports = function draw({ svg, width }) {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font,
  });
  return resvg.render().asPng();
};
