/*
 * Shows a list of share images one page at a time and saves the one in view. The route supplies
 * the list and the starting index, and the pager then reports each page change into the state that
 * both the counter and the save button read. Drawing is left to the share screen's image
 * component, so pictures and poster look the same in both places.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { ImagePager } from '@/components/image_pager';
import { Nav, useRouteArgs } from '@/framework';
import { ShareImage } from '@/pages/detail/goods_detail_share_page';
import type { GoodsImageModel } from '@/pages/detail/models/goods_share_model';
import { InternalRoutes } from '@/router/routes';
import { GallerySaver } from '@/utils/photo_utils';

/**
 * The default for every save from this screen; a caller may pass another gallery instead.
 */
const saver = new GallerySaver();

/** Saves one image to the gallery: a goods picture downloaded first, the poster from its bytes. */
export function saveViewedImage(image: GoodsImageModel, gallery: GallerySaver = saver): Promise<boolean> {
  // The bytes are handed over as a function, so loading them is started by the saver and not
  // before the call.
  return gallery.saveImage(() => image.imageBytes());
}

/**
 * The share images full screen on black, one per page, with the counter, a close button and
 * a save button (every tap saves). Opened with the share screen's own list and the tapped
 * index; close or back ends it.
 */
export function ImageViewPage() {
  const args = useRouteArgs(InternalRoutes.imageView);
  const images: readonly GoodsImageModel[] = Array.isArray(args.images) ? args.images : [];
  // Forces the index into the list: with 5 images, 7 becomes 4, -2 becomes 0, 2.7 becomes 2, and
  // text that is no number becomes 0. An empty list gives 0, not -1.
  const start = Math.min(Math.max(0, Math.trunc(Number(args.index ?? 0)) || 0), Math.max(0, images.length - 1));
  // The start index seeds this state only once; afterwards the pager alone moves it.
  const [currentIndex, setCurrentIndex] = useState(start);
  const insets = useSafeAreaInsets();

  const save = () => {
    const image = images[currentIndex];
    // With an empty list there is no current image, and the tap does nothing.
    if (image) void saveViewedImage(image);
  };

  // The safe area insets are added by hand, at the top as padding and at the bottom on top of the
  // bar's margin of 19. The pager takes the height that is left.
  return (
    <View testID="page-image-view" style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.pager}>
        <ImagePager
          testID="image-view-pager"
          items={images}
          initialPage={start}
          onPageSelected={setCurrentIndex}
          renderPage={(image, index) => <ShareImage testID={`image-view-image-${index}`} image={image} style={styles.image} />}
        />
      </View>
      <View style={[styles.bar, { marginBottom: 19 + insets.bottom }]}>
        <Pressable testID="image-view-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => Nav.back()}>
          <Image source={Images['ic_close_white.png']} style={styles.icon} />
        </Pressable>
        <Text testID="image-view-counter" style={styles.counter}>{`${currentIndex + 1}/${images.length}`}</Text>
        <Pressable testID="image-view-save" accessibilityRole="button" accessibilityLabel="保存" onPress={save}>
          <Image source={Images['ic_image_view_download.png']} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  pager: { flex: 1 },
  image: { width: '100%', height: '100%' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 17, marginTop: 19 },
  icon: { width: 22, height: 22 },
  counter: { color: Colors.white, fontSize: 18 },
});
