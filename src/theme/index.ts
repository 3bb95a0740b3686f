export { DESIGN_WIDTH, Theme, px2css, px2dp, robotoWeights, sanFranciscoWeights } from './theme';
export { gridRow, type GridRow, type GridSpec } from './grid';
export {
  buttonLabelWeight,
  colors,
  gradients,
  type,
  type ColorName,
  type TypeName,
} from './tokens';
export { Icon, iconNames, type IconName, type IconProps } from './icons';
export { Glyph, type GlyphName } from './glyphs';
