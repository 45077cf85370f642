// The bundler needs a literal require for every packaged picture: this maps each
// path of ImagePathMixin to its module.
import { ImagePath } from './image_path_mixin';

/**
 * The Record type makes the compiler ask for an entry for each path in the ImagePath union and
 * refuse a key outside it, so a path added to ImagePathMixin has to be added here too. Each
 * require argument must stay a string literal, because the bundler resolves it at build time; keep
 * it in step with its key, since the type checks the key alone.
 */
export const imageAssets: Record<ImagePath, number> = {
  'assets/images/icon_category_default.png': require('../../assets/images/icon_category_default.png'),
  'assets/images/icon_category_select.png': require('../../assets/images/icon_category_select.png'),
  'assets/images/icon_home_select.png': require('../../assets/images/icon_home_select.png'),
  'assets/images/icon_home_default.png': require('../../assets/images/icon_home_default.png'),
  'assets/images/icon_search.png': require('../../assets/images/icon_search.png'),
  'assets/images/icon_mine_select.png': require('../../assets/images/icon_mine_select.png'),
  'assets/images/icon_mine_default.png': require('../../assets/images/icon_mine_default.png'),
  'assets/images/icon_no_order.png': require('../../assets/images/icon_no_order.png'),
  'assets/images/icon_bg_mine.png': require('../../assets/images/icon_bg_mine.png'),
  'assets/images/icon_contact_service.png': require('../../assets/images/icon_contact_service.png'),
  'assets/images/icon_order_item.png': require('../../assets/images/icon_order_item.png'),
  'assets/images/icon_setting.png': require('../../assets/images/icon_setting.png'),
  'assets/images/icon_user_head.png': require('../../assets/images/icon_user_head.png'),
  'assets/images/icon_online_service.png': require('../../assets/images/icon_online_service.png'),
  'assets/images/icon_phone_call.png': require('../../assets/images/icon_phone_call.png'),
  'assets/images/icon_hot_rent.png': require('../../assets/images/icon_hot_rent.png'),
  'assets/images/icon_hot_one.png': require('../../assets/images/icon_hot_one.png'),
  'assets/images/icon_hot_two.png': require('../../assets/images/icon_hot_two.png'),
  'assets/images/icon_hot_three.png': require('../../assets/images/icon_hot_three.png'),
  'assets/images/default_home_banner.png': require('../../assets/images/default_home_banner.png'),
  'assets/images/icon_launch.png': require('../../assets/images/icon_launch.png'),
  'assets/images/icon_place_holder.png': require('../../assets/images/icon_place_holder.png'),
};

/** A packaged picture's address where the bundler makes it a `{ uri }` record (the web build), else null. */
export function packagedPictureUri(path: ImagePath): string | null {
  // Widened to unknown on purpose: with the declared number, the compiler would narrow the object
  // test below to never and reject the read of uri.
  const asset: unknown = imageAssets[path];
  // The order of the tests matters: typeof null is also 'object', and the in operator throws on
  // null or on a number. An asset of 7 gives null, { uri: '/a.png' } gives '/a.png', and a uri
  // that is no string gives null.
  return typeof asset === 'object' && asset !== null && 'uri' in asset && typeof asset.uri === 'string' ? asset.uri : null;
}
