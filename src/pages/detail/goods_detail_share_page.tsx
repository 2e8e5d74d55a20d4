/*
 * Lets the user pick goods pictures, edit a recommendation text and send the choice to a share
 * channel. The route arguments are checked first, and the screen proper mounts only with a real
 * detail model, from which its controller is built. The controller holds the images, their ticks
 * and the poster's state, while the edited text is local state here. Each render reports the
 * poster view to the controller. Once an image holds the poster's bytes, it is drawn through a
 * cached data address, which the full-screen viewer uses too.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { Nav, useController, usePageController, useRouteArgs } from '@/framework';
import { GoodsSharePoster } from '@/pages/detail/components/goods_share_poster';
import { GoodsDetailShareController } from '@/pages/detail/controllers/goods_detail_share_controller';
import { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { GoodsImageType, type GoodsImageModel } from '@/pages/detail/models/goods_share_model';
import { ShareChannelBar, type ShareChannel } from '@/pages/common/share_channel_bar';
import { InternalRoutes, Routes } from '@/router/routes';
import { CommonUtils } from '@/utils/common_utils';
import { bytesToBase64 } from '@/utils/photo_utils';

/**
 * Both outcomes of the page carry this id, the real content and the empty view shown while it goes
 * back.
 */
const ROOT_ID = 'page-/home/goods_detail/share';

/**
 * "分享商品": the pickable images, the recommendation text and the share bar; the poster is
 * drawn under the content until it has been captured. Opened without the goods (a reload, a
 * link), the screen asks for nothing and goes back.
 */
export function GoodsDetailSharePage() {
  const args = useRouteArgs(Routes.goodsDetailShare);
  const detailModel = args.detailModel;
  // The class itself is checked, so a plain object with the same fields is turned away as well.
  // Checking here, in a component of its own, lets the content call its hooks unconditionally with
  // a model that is certain to be there.
  if (!(detailModel instanceof GoodsDetailModel)) return <LeaveAtOnce />;
  // A missing relation id becomes the empty string and a missing entry becomes 1. Values that are
  // present are converted, so an entry given as "2" arrives as the number 2.
  return <GoodsShareContent detailModel={detailModel} relationId={String(args.relationId ?? '')} entry={Number(args.entry ?? 1)} />;
}

function LeaveAtOnce() {
  // Going back is a navigation side effect, so it waits for the effect after mounting instead of
  // running during render.
  useEffect(() => Nav.back(), []);
  return <View testID={ROOT_ID} style={styles.root} />;
}

/**
 * Keyed by the array object, not its content: an entry can be collected together with its bytes,
 * while an equal copy is encoded anew. Bytes changed in place would keep their old address.
 */
const dataUris = new WeakMap<Uint8Array, string>();

/** A data address of image bytes, for drawing the captured poster (made once per image). */
export function imageDataUri(bytes: Uint8Array): string {
  let uri = dataUris.get(bytes);
  if (uri === undefined) {
    // FF D8 are the two bytes every JPEG starts with; whatever begins otherwise is labelled PNG.
    uri = `data:${bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png'};base64,${bytesToBase64(bytes)}`;
    dataUris.set(bytes, uri);
  }
  return uri;
}

/** One pickable image: a goods picture by its address, the poster by its bytes. */
export function ShareImage({ image, style, testID }: { image: GoodsImageModel; style: object; testID?: string }) {
  if (image.type === GoodsImageType.picture) return <CachedImage testID={testID} uri={image.url} style={style} contentFit="contain" />;
  // A poster without bytes yet is an empty view in the same style, so the cell keeps its size
  // until the picture arrives. That placeholder does not carry the testID.
  return image.bytes ? <Image testID={testID} source={{ uri: imageDataUri(image.bytes) }} style={style} resizeMode="contain" /> : <View style={style} />;
}

function GoodsShareContent({ detailModel, relationId, entry }: { detailModel: GoodsDetailModel; relationId: string; entry: number }) {
  // Keep this ahead of the lookup by class on the next line, which is meant to find the controller
  // built here from this screen's goods.
  usePageController(GoodsDetailShareController, () => new GoodsDetailShareController({ detailModel, relationId, entry }));
  const controller = useController(GoodsDetailShareController);
  const posterKey = useRef<View>(null);
  const [desc, setDesc] = useState('');

  // The field renders empty first and is filled one timer tick later. The cleanup cancels a
  // pending fill when the screen unmounts or the model changes. A new model replaces whatever the
  // user has typed, and a missing text becomes the empty string.
  useEffect(() => {
    const timer = setTimeout(() => setDesc(detailModel.desc ?? ''), 0);
    return () => clearTimeout(timer);
  }, [detailModel]);

  // After every draw: the poster's first draw marks it drawn, a later one starts its capture.
  useEffect(() => {
    // There is no dependency array, so this also runs after renders caused by typing or ticking,
    // and posterDrawn has to cope with repeated calls. Refs are attached before effects run, so
    // the ref is empty here if this render drew no poster.
    controller.posterDrawn(posterKey);
  });

  const share = (channel: ShareChannel) => {
    // Only the entry of the tapped channel is called. The arrow functions keep the methods bound
    // to the controller. The edited text is not handed over here; it leaves the screen through the
    // copy button.
    const action = {
      wechat: () => controller.shareWechatFir(),
      moment: () => controller.shareWechatCicle(),
      phone: () => controller.saveToPhone(),
      more: () => controller.shareMore(),
    }[channel];
    void action();
  };

  const openViewer = (index: number) => {
    // The controller's own list is passed, so the index means the same position in the viewer as
    // in the strip. A failed navigation is swallowed, and the tap then has no effect.
    void Nav.toNamed(InternalRoutes.imageView, { images: controller.images, index }, { preventDuplicates: false }).catch(() => undefined);
  };

  // The content fills the body absolutely with an opaque background, which hides the poster while
  // it stays mounted for capture. The strip gets the selection count as extraData because a
  // FlatList skips rows when its props are unchanged, and a tick may alter an item inside the same
  // array. Its keys are positions, so repeated pictures do not clash. The outer Pressable is not
  // accessible as a whole, which leaves the buttons within it reachable for screen readers.
  return (
    <View testID={ROOT_ID} style={styles.root}>
      {CommonAppBar.appBar('分享商品', { backgroundColor: Colors.listGround })}
      <View style={styles.body}>
        {controller.drawsPoster ? <GoodsSharePoster ref={posterKey} detailModel={detailModel} qrText={controller.packUrl()} onQrError={() => controller.qrCodeFailed()} /> : null}
        <View style={styles.content}>
          <ScrollView style={styles.flex} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Pressable style={styles.flex} accessible={false} onPress={() => CommonUtils.hideKeyboard()}>
              <View style={styles.header}>
                {/* One line of text, so that the count sits on the title's baseline. */}
                <Text style={styles.headerText}>
                  商品图
                  <Text testID="goods-share-count">
                    <Text style={styles.count}>{controller.getSelCount()}</Text>
                    {`/${controller.images.length}`}
                  </Text>
                </Text>
                <View style={styles.flex} />
                <Pressable testID="goods-share-select-all" style={styles.pill} onPress={() => controller.sellAllImage()}>
                  <Text style={styles.pillText}>全选</Text>
                </Pressable>
              </View>
              <FlatList
                testID="goods-share-strip"
                horizontal
                data={controller.images}
                extraData={controller.getSelCount()}
                keyExtractor={(_, i) => String(i)}
                showsHorizontalScrollIndicator={false}
                style={styles.strip}
                renderItem={({ item, index }) => (
                  <View style={styles.cell}>
                    <Pressable testID={`goods-share-image-${index}`} style={styles.cellImage} onPress={() => openViewer(index)}>
                      <ShareImage image={item} style={styles.cellPicture} />
                    </Pressable>
                    <Pressable testID={`goods-share-tick-${index}`} style={styles.tick} onPress={() => controller.toggleImage(index)}>
                      <Image
                        source={item.isSelect ? Images['ic_homedetail_share_selected.png'] : Images['ic_homedetail_share_default.png']}
                        style={styles.tickIcon}
                      />
                    </Pressable>
                  </View>
                )}
              />
              <View style={styles.header}>
                <Text style={styles.headerText}>推荐语</Text>
                <View style={styles.flex} />
                <Pressable testID="goods-share-copy" style={styles.pill} onPress={() => void controller.copyDesc(desc)}>
                  <Text style={styles.pillText}>复制推荐语</Text>
                </Pressable>
              </View>
              <View style={styles.descBox}>
                <TextInput
                  testID="goods-share-desc"
                  style={styles.desc}
                  value={desc}
                  onChangeText={setDesc}
                  multiline
                  numberOfLines={30}
                  placeholder="请输入推荐语"
                  placeholderTextColor={Colors.textHint}
                  textAlignVertical="top"
                />
              </View>
            </Pressable>
          </ScrollView>
          <ShareChannelBar testID="goods-share-bar" channels={['wechat', 'moment', 'phone', 'more']} onPress={share} />
        </View>
      </View>
    </View>
  );
}

/**
 * The cell is 92 square and the picture 84, set at the bottom left, which leaves 8 points free
 * above and to the right. The 16-point tick at the top right is therefore centred on the picture's
 * corner. The strip has the height of one cell and must change with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.listGround },
  flex: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  content: { ...StyleSheet.absoluteFill, backgroundColor: Colors.listGround },
  scroll: { flexGrow: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 10 },
  headerText: { fontSize: 16, color: Colors.text },
  count: { fontSize: 16, color: Colors.warning },
  pill: { width: 84, height: 28, borderRadius: 16, backgroundColor: Colors.sharePill, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 12, color: Colors.sharePillText },
  strip: { flexGrow: 0, height: 92 },
  cell: { width: 92, height: 92 },
  cellImage: { position: 'absolute', left: 0, bottom: 0, width: 84, height: 84, borderRadius: 4, overflow: 'hidden', backgroundColor: Colors.white },
  cellPicture: { width: 84, height: 84 },
  tick: { position: 'absolute', top: 0, right: 0 },
  tickIcon: { width: 16, height: 16 },
  descBox: { height: 154, padding: 13, borderRadius: 6, backgroundColor: Colors.white },
  desc: { flex: 1, fontSize: 14, color: Colors.text, padding: 0, borderWidth: 0 },
});
