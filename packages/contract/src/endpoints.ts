/**
 * The shop's endpoints, as paths under the API root ("/api/"). The app requests them by these
 * names and the server registers them by the same, so a path cannot drift on one side alone
 * (several keep the shop's historical spellings: "free_delivey", "get_ minimum_order_amout").
 */
export const endpoints = {
  login: 'auth/login.php',
  signup: 'auth/signup.php',
  logout: 'auth/logout.php',
  forgetPassword: 'auth/forget_password.php',
  verifyOtp: 'auth/verify_otp.php',
  resetPassword: 'auth/reset_password.php',
  editProfile: 'auth/edit_profile.php',
  getUser: 'auth/get_user.php',

  mainCategories: 'main_category/view.php',
  banners: 'banner_api/view_banner.php',
  allProducts: 'product_api_project/product/get_all_products.php',
  productsByCategory: 'product_api_project/product/get_all_products_by_category.php',
  productsByType: 'product_api_project/product/get_product_by_type.php',

  addToCart: 'product_api_project/cart/add_to_cart.php',
  cartItems: 'product_api_project/cart/get_cart_items.php',
  updateQuantity: 'product_api_project/cart/update_quantity.php',
  removeFromCart: 'product_api_project/cart/remove_from_cart.php',

  placeOrder: 'product_api_project/place_order/place_order.php',
  ordersByUser: 'product_api_project/place_order/get_order_by_user.php',

  coupons: 'coupon_code_api/view_coupon.php',
  validateCoupon: 'coupon_code_api/validate_coupon.php',

  deliveryCharge: 'delivery_charge/get_delivery_charge.php',
  handlingCharge: 'handling_charge/get_delivery_charge.php',
  freeDelivery: 'free_delivey/get_free_delivery.php',
  minimumOrderAmount: 'minimum_order_amout/get_ minimum_order_amout.php',
  deliveryTime: 'deliver_time/get_delivery_time.php',
  helpCall: 'help_api/call/get_help_call.php',
  helpWhatsapp: 'help_api/whatsapp/get_help_whatsapp.php',
  helpEmail: 'help_api/email/get_help_email.php',

  districts: 'location/district/view_district.php',
  cities: 'location/city/view_city.php',

  addresses: 'delivery_address/view_address.php',
  addAddress: 'delivery_address/add_address.php',
  editAddress: 'delivery_address/address_edit.php',
  deleteAddress: 'delivery_address/delete_address.php',

  addToWishlist: 'wishlist/add_to_wishlist.php',
  removeFromWishlist: 'wishlist/remove_from_wishlist.php',
  checkWishlist: 'wishlist/check_wishlist.php',
  wishlist: 'wishlist/get_wishlist.php',
} as const;
