// Paths of the pictures packaged with the app.

export const ImagePathMixin = {
  iconCategoryDefault: 'assets/images/icon_category_default.png',
  iconCategorySelect: 'assets/images/icon_category_select.png',
  iconHomeSelect: 'assets/images/icon_home_select.png',
  iconHomeDefault: 'assets/images/icon_home_default.png',
  iconSearch: 'assets/images/icon_search.png',
  iconMineSelect: 'assets/images/icon_mine_select.png',
  iconMineDefault: 'assets/images/icon_mine_default.png',
  iconNoOrder: 'assets/images/icon_no_order.png',
  iconBgMine: 'assets/images/icon_bg_mine.png',
  iconContactService: 'assets/images/icon_contact_service.png',
  iconOrderItem: 'assets/images/icon_order_item.png',
  iconSetting: 'assets/images/icon_setting.png',
  iconUserHead: 'assets/images/icon_user_head.png',
  iconOnlineService: 'assets/images/icon_online_service.png',
  iconPhoneCall: 'assets/images/icon_phone_call.png',
  iconHotRent: 'assets/images/icon_hot_rent.png',
  iconHotOne: 'assets/images/icon_hot_one.png',
  iconHotTwo: 'assets/images/icon_hot_two.png',
  iconHotThree: 'assets/images/icon_hot_three.png',
  defaultHomeBanner: 'assets/images/default_home_banner.png',
  iconLaunch: 'assets/images/icon_launch.png',
  iconPlaceHolder: 'assets/images/icon_place_holder.png',
} as const;

/**
 * The union of the values, not of the keys: keyof yields names such as 'iconSearch', and indexing
 * with them yields 'assets/images/icon_search.png'. It rests on the as const above; without that
 * each value would widen to string, ImagePath would be plain string, and the Record of imageAssets
 * would no longer demand an entry for each path.
 */
export type ImagePath = (typeof ImagePathMixin)[keyof typeof ImagePathMixin];
