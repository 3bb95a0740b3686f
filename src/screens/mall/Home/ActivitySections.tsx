/*
 * Draws the home page's activity areas: two full-width carousels, a row of icons and two grids of
 * picture tiles. Each section gets its entries and a press handler from the page, keeps no state
 * and hands the pressed entry back, so where a press leads is decided by the caller. Cell widths
 * come from gridRow, called once per grid as the module loads, and the styles at the end use the
 * same results for padding and gaps.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import { AppConfig } from '../../../services/config';
import { joinPictureUrl } from '../../../services/contract/pictureAddress';
import { Theme, colors, gridRow, px2dp, type } from '../../../theme';
import { Carousel } from './Carousel';
import { HOME_GRIDS } from './grids';
import type { ActivityEntry, Advert } from './homeData';

/**
 * Stands in while an advert's picture loads. It is fitted with contain, so the logo is shown
 * whole, whereas the advert itself covers its box.
 */
const DEFAULT_PICTURE = require('../../../images/logo.png');

/**
 * A carousel page is 16 units taller than the picture in it, 156 against 140, which leaves a strip
 * free under the picture.
 */
const ADVERT_HEIGHT = px2dp(156);
const ADVERT_PICTURE_HEIGHT = px2dp(140);

/** Advert pictures are paths below the picture host of the adverts. */
export const advertPicture = (advert: Advert): string =>
  joinPictureUrl(AppConfig.QX_CDN_HOST, advert.imageUrl);

// Each section is memoised: the page draws again for reasons of its own (the pull, the focus),
// a section only when its entries or handlers change.

export const AdvertCarousel = memo(function AdvertCarousel({
  adverts,
  active,
  onPress,
}: {
  adverts: Advert[];
  active: boolean;
  /**
   * Needs a stable function from the page: memo compares props by identity, so an inline arrow
   * would redraw the section at each page render. The same holds for the entries array, and for
   * the other sections.
   */
  onPress: (advert: Advert) => void;
}) {
  // Without adverts the section takes no room at all, rather than leaving an empty carousel of
  // fixed height.
  if (adverts.length === 0) return null;
  // Only this carousel asks for autoplay. The picture is hidden from screen readers because the
  // Pressable around it already carries the advert's title.
  return (
    <Carousel
      testID="home-adverts"
      items={adverts}
      width={Theme.screenWidth}
      height={ADVERT_HEIGHT}
      autoplay
      active={active}
      renderPage={(advert) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={advert.title}
          onPress={() => onPress(advert)}
          testID={`advert-${advert.id}`}
        >
          <Picture
            aria-hidden
            source={advertPicture(advert)}
            placeholder={DEFAULT_PICTURE}
            placeholderContentFit="contain"
            contentFit="cover"
            style={styles.advert}
          />
        </Pressable>
      )}
    />
  );
});

// Each row's cells and padding are worked out together, so a row always holds its five icons
// (four card tiles, two image tiles) at any window width and pixel ratio.
const NAV_ROW = gridRow(HOME_GRIDS.navIcons);
/**
 * The icon is 45 units wide but never wider than its cell: where a cell is only 40, the picture
 * shrinks to 40 instead of running into its neighbour.
 */
const NAV_PICTURE = Math.min(NAV_ROW.cell, px2dp(45));

/**
 * Takes a handler without arguments, as NavIcons has already bound the entry. It needs no
 * accessibilityLabel, because its visible name is read out.
 */
function NavIconItem({ entry, onPress }: { entry: ActivityEntry; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.navIcon}
      testID={`nav-icon-${entry.id}`}
    >
      <Picture
        aria-hidden
        source={entry.activityImgUrl}
        style={styles.navPicture}
        contentFit="contain"
      />
      <Text style={styles.navName} numberOfLines={1}>
        {entry.activityName}
      </Text>
    </Pressable>
  );
}

export const NavIcons = memo(function NavIcons({
  entries,
  onPress,
}: {
  entries: ActivityEntry[];
  onPress: (entry: ActivityEntry) => void;
}) {
  if (entries.length === 0) return null;
  // Entries beyond one row wrap onto the next. Keys are the entry ids, so ids must be unique
  // within the section.
  return (
    <View style={styles.navIcons} testID="home-nav-icons">
      {entries.map((entry) => (
        <NavIconItem key={entry.id} entry={entry} onPress={() => onPress(entry)} />
      ))}
    </View>
  );
});

export const HotBanners = memo(function HotBanners({
  entries,
  active,
  onPress,
}: {
  entries: ActivityEntry[];
  active: boolean;
  onPress: (entry: ActivityEntry) => void;
}) {
  if (entries.length === 0) return null;
  // Unlike the adverts, whose paths are joined to a host, these entries' picture addresses go to
  // Picture as they are. The page height and the picture height are both 80 units and have to be
  // changed together.
  return (
    <Carousel
      testID="home-hot-banners"
      items={entries}
      width={Theme.screenWidth}
      height={px2dp(80)}
      active={active}
      renderPage={(entry) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={entry.activityName}
          onPress={() => onPress(entry)}
        >
          <Picture
            aria-hidden
            source={entry.activityImgUrl}
            style={styles.hotBanner}
            contentFit="cover"
          />
        </Pressable>
      )}
    />
  );
});

/** A tile that shows only its picture. */
function PictureTile({
  entry,
  width,
  height,
  onPress,
}: {
  entry: ActivityEntry;
  width: number;
  height: number;
  /**
   * The size comes from the caller, since both grids share this tile and differ in cell width and
   * height.
   */
  onPress: () => void;
}) {
  // With no text on the tile, the activity's name is given as the label; otherwise a screen reader
  // would announce a button without a name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.activityName}
      onPress={onPress}
      testID={`tile-${entry.id}`}
    >
      <Picture
        aria-hidden
        source={entry.activityImgUrl}
        style={[styles.tilePicture, { width, height }]}
        contentFit="cover"
      />
    </Pressable>
  );
}

/**
 * The cell width used for the tiles and the padding and gap used in the styles must come from this
 * one result. Widening any of them alone could make the row too long, and the last tile would wrap
 * to the next line.
 */
const CARD_ROW = gridRow(HOME_GRIDS.cardTiles);

export const CardTiles = memo(function CardTiles({
  entries,
  onPress,
}: {
  entries: ActivityEntry[];
  onPress: (entry: ActivityEntry) => void;
}) {
  if (entries.length === 0) return null;
  // Width follows the grid while the height is fixed at 110 units, so the tile's proportions vary
  // with the window and the picture is cropped to cover it.
  return (
    <View style={[styles.tiles, styles.cardTiles]} testID="home-card-tiles">
      {entries.map((entry) => (
        <PictureTile
          key={entry.id}
          entry={entry}
          width={CARD_ROW.cell}
          height={px2dp(110)}
          onPress={() => onPress(entry)}
        />
      ))}
    </View>
  );
});

/**
 * Worked out separately from the card tiles, because this grid has its own column count and so its
 * own cell, gap and padding.
 */
const IMAGE_ROW = gridRow(HOME_GRIDS.imageTiles);

export const ImageTiles = memo(function ImageTiles({
  entries,
  onPress,
}: {
  entries: ActivityEntry[];
  onPress: (entry: ActivityEntry) => void;
}) {
  return (
    <View style={[styles.tiles, styles.imageTiles]} testID="home-image-tiles">
      {entries.map((entry) => (
        <PictureTile
          key={entry.id}
          entry={entry}
          width={IMAGE_ROW.cell}
          height={px2dp(80)}
          onPress={() => onPress(entry)}
        />
      ))}
    </View>
  );
});

/**
 * The icon row takes only padding and cell width from its grid, whereas the two tile grids also
 * apply the gap, both between columns and between wrapped rows. The tile's placeholder colour
 * marks its place until the picture has loaded.
 */
const styles = StyleSheet.create({
  advert: { width: Theme.screenWidth, height: ADVERT_PICTURE_HEIGHT },
  navIcons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: NAV_ROW.padding,
    paddingVertical: px2dp(6),
    backgroundColor: colors.surface,
  },
  navIcon: { width: NAV_ROW.cell, alignItems: 'center', paddingVertical: px2dp(6) },
  navPicture: { width: NAV_PICTURE, height: NAV_PICTURE },
  navName: { ...type.t12, color: colors.fdark, marginTop: px2dp(6) },
  hotBanner: { width: Theme.screenWidth, height: px2dp(80) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  cardTiles: {
    paddingHorizontal: CARD_ROW.padding,
    columnGap: CARD_ROW.gap,
    rowGap: CARD_ROW.gap,
    paddingVertical: px2dp(6),
  },
  imageTiles: {
    paddingHorizontal: IMAGE_ROW.padding,
    columnGap: IMAGE_ROW.gap,
    rowGap: IMAGE_ROW.gap,
    paddingVertical: px2dp(6),
  },
  tilePicture: { borderRadius: px2dp(6), backgroundColor: colors.picturePlaceholder },
});
