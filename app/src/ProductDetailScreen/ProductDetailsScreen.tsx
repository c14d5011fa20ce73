/*
 * Draws a product's page once the product is known, and the loading or failure state until then.
 * The outer component settles which of the two it is; the inner view then takes its state and
 * actions from one model object made by a single hook. The index of the chosen unit lives in that
 * model and ties the price row, the unit chips and the purchase bar together, so a tap on a chip
 * changes them in one go. Screens opened from the view cart bar or a similar product's tile call
 * back into the model when they close, so the page can catch up with the cart.
 */
import { offeredCoupons } from '../api/coupons';
import {
  firstImageUrl,
  moneyText,
  readText,
  type ProductHighlight,
  type DetailsVariant,
  type ProductDetails,
} from '../api/records';
import { LoadState } from '../CustomWidgets/LoadState/LoadState';
import { useScreenTitle } from '../platform/navigation';
import { COPY_CODE_HINT, CouponCard } from '../CustomWidgets/CouponCard/CouponCard';
import { deliveryLabel } from '../CustomWidgets/ProductCard/formatDeliveryTime';
import { ProductCard } from '../CustomWidgets/ProductCard/ProductCard';
import { FadingViewCartBar } from '../CustomWidgets/ViewCartBar/FadingViewCartBar';
import { NetworkImage } from '../platform/NetworkImage';
import { SvgIcon } from '../platform/SvgIcon';
import type { ScreenParams } from '../screens';
import { colors } from '../theme/colors';
import {
  BackArrowIcon,
  DoubleArrowIcon,
  ImageIcon,
  SearchIcon,
  ShareIcon,
} from '../CustomWidgets/icons/icons';
import { ChevronIcon } from './icons';
import { ImagePager } from './ImagePager';
import styles from './ProductDetailsScreen.module.css';
import { PurchaseBar } from './PurchaseBar';
import { useProductById } from './useProductById';
import { useProductDetailsScreen } from './useProductDetailsScreen';

/**
 * Taken from the hook's return type, so a change to what the hook returns is checked by the
 * compiler in the sections that receive the model.
 */
type ProductDetailsModel = ReturnType<typeof useProductDetailsScreen>;

/**
 * The cap on the tiles in the similar products grid. The small round thumbnails below the grid
 * have their own cut of three and do not follow this number.
 */
export const SIMILAR_SHOWN = 6;

/**
 * A product's page. Opened from a tile it draws the product it was handed at once; opened by its
 * address (a reload, a shared link, Forward) it loads the product from the shop by its id.
 */
export default function ProductDetailsScreen({
  productId,
  product,
}: ScreenParams['ProductDetailsScreen']) {
  // Both ways of opening the page go through this one call, with the handed-over product, if there
  // is one, as its second argument. What follows looks only at the kind of the result.
  const loaded = useProductById(productId, product);
  // Stands before the early return because hooks have to run in the same order on each render. The
  // title is empty until the product is found, then becomes its name.
  useScreenTitle(loaded.kind === 'found' ? loaded.product.name : '');
  // The view is a component of its own so that its hook starts with a product in hand. Calling
  // that hook here would force it to cope with a product that is still loading.
  if (loaded.kind === 'found') return <ProductDetailsView product={loaded.product} />;
  // Reached while the product is loading and when no product came of it; the load's own kind tells
  // LoadState which of these to show.
  return (
    <LoadState
      load={loaded}
      title=""
      what="product"
      missingMessage="This product is not in the shop any more, or the link is not complete."
    />
  );
}

/**
 * Expects a product already read from its raw record, with its lists as arrays: their lengths are
 * taken below without a check.
 */
function ProductDetailsView({ product }: { product: ProductDetails }) {
  // Called once here and passed down. A second call in a child would create separate state, and
  // the chosen unit or the busy flag could then differ between parts of the page.
  const s = useProductDetailsScreen(product);

  const { variants, highlights, info, name } = product;
  // Undefined when the product has no units. The uses below fall back to 0, so such a page shows
  // the price ₹0, no discount and no unit chooser.
  const variant = variants[s.selectedVariantIndex];
  // Decides two places at once: above 0 the chip stands beside the price and the MRP line appears
  // under it; at 0 both are left out. A unit of 120 sold at 99 shows 18% Off and MRP ₹120.
  const discount = variant?.discount ?? 0;
  // May be empty: the pager then draws no pages, no arrows and no dots, while the back, share and
  // search buttons still show, since they are passed as its overlay.
  const images = product.imageUrls;

  // The view cart bar and the purchase bar stand outside the scroll container, after it, so they
  // are not part of the scrolled content. The details toggle passes on whether there is anything
  // to expand, which lets the model answer with a toast instead of opening an empty section. Keys
  // of units and coupons start with the index, so two entries with the same id or code do not
  // clash.
  return (
    <main className={styles.page}>
      <div className={styles.scroll}>
        <ImagePager
          images={images}
          alt={name}
          overlay={
            <>
              <button
                type="button"
                className={`${styles.round} ${styles.backButton}`}
                aria-label="Back"
                onClick={s.close}
              >
                <BackArrowIcon className={styles.roundIcon} />
              </button>
              <button
                type="button"
                className={`${styles.round} ${styles.shareButton}`}
                aria-label="Share"
                onClick={() => void s.share()}
              >
                <ShareIcon className={styles.roundIcon} />
              </button>
              <button
                type="button"
                className={`${styles.round} ${styles.searchButton}`}
                aria-label="Search"
                onClick={s.openSearch}
              >
                <SearchIcon className={styles.roundIcon} />
              </button>
            </>
          }
        />

        <section className={styles.panel}>
          <div className={styles.delivery}>
            <SvgIcon src="assets/svg/time.svg" color="#000" width="calc(14 * var(--wu))" />
            <span>{deliveryLabel(s.deliveryTime)}</span>
          </div>
          <h1 className={styles.name}>{name}</h1>
          <div className={styles.priceRow} data-testid="price-row">
            <span className={styles.price}>{moneyText(variant?.sellingPrice ?? 0)}</span>
            {discount > 0 && <span className={styles.offChip}>{discount}% Off</span>}
          </div>
          {discount > 0 && (
            <p className={styles.mrp}>
              MRP <s>{moneyText(variant?.price ?? 0)}</s> (Incl. of all taxes)
            </p>
          )}

          {variants.length > 0 && (
            <>
              <h2 className={styles.unitTitle}>Select Unit</h2>
              <div className={styles.chips} role="radiogroup" aria-label="Select Unit">
                {variants.map((v, i) => (
                  <VariantChip
                    key={`${i}-${v.idAsReceived}`}
                    variant={v}
                    selected={i === s.selectedVariantIndex}
                    onSelect={() => s.setSelectedVariantIndex(i)}
                  />
                ))}
              </div>
            </>
          )}

          <button
            type="button"
            className={styles.detailsToggle}
            aria-expanded={s.isDetailsExpanded}
            onClick={() => s.toggleDetails(highlights.length > 0 || info.length > 0)}
          >
            <span>View product details</span>
            <ChevronIcon up={s.isDetailsExpanded} className={styles.chevron} />
          </button>
        </section>

        {s.isDetailsExpanded && (
          <section className={styles.details}>
            {highlights.length > 0 && <DetailRows title="Highlights" rows={highlights} />}
            {info.length > 0 && <DetailRows title="Product Details" rows={info} />}
          </section>
        )}

        <button type="button" className={styles.categoryRow} onClick={s.openCategory}>
          <span className={styles.categoryThumb}>
            <NetworkImage
              src={product.firstImageUrl}
              alt=""
              className={styles.thumbImage}
              fit="cover"
              fallback={<ImageIcon className={styles.thumbIcon} />}
            />
          </span>
          <span className={styles.categoryText}>Explore all {product.subcategory}&apos;s Item</span>
          <SvgIcon
            src="assets/svg/forword_icon.svg"
            color={colors.darkGrey}
            width="calc(18 * var(--wu))"
          />
        </button>

        <hr className={styles.divider} />

        <section className={styles.coupons} aria-labelledby="coupons-title">
          <h2 id="coupons-title" className={styles.sectionTitle}>
            Coupons &amp; Offers
          </h2>
          <div className={styles.couponStrip}>
            {offeredCoupons(s.coupons).map((coupon, i) => (
              <CouponCard
                key={`${i}-${coupon.code}`}
                coupon={coupon}
                tone="strip"
                onTap={() => void s.copyCoupon(coupon)}
                hint={COPY_CODE_HINT}
              />
            ))}
          </div>
        </section>

        <SimilarSection s={s} />

        <div className={styles.endRoom} aria-hidden="true" />
      </div>

      <FadingViewCartBar
        count={s.cartItems.length}
        className={styles.viewCart}
        onClosed={s.reloadAfterDetails}
        testId="view-cart-wrap"
      />

      <PurchaseBar
        product={product}
        userId={s.userId}
        selectedVariantIndex={s.selectedVariantIndex}
        isCartBusy={s.isCartBusy}
        setIsCartBusy={s.setIsCartBusy}
        openCart={s.openCart}
        isShown={s.isShown}
      />
    </main>
  );
}

/** The first similar products as tiles, then the row that opens them all. */
function SimilarSection({ s }: { s: ProductDetailsModel }) {
  // The button that opens the whole list stands outside the length check, so it remains when no
  // similar products came, just without thumbnails. The thumbnails get z-index 3, 2 and 1, which
  // puts the first one on top where they overlap. An empty list is also what the section gets
  // before the products have loaded, so the grid appears later without a placeholder.
  return (
    <>
      {s.similarProducts.length > 0 && (
        <section className={styles.similar} aria-labelledby="similar-title">
          <h2 id="similar-title" className={styles.sectionTitle}>
            Similar products
          </h2>
          <div className={styles.similarGrid} data-testid="similar-products">
            {s.similarProducts.slice(0, SIMILAR_SHOWN).map((p, i) => (
              <div className={styles.similarCell} key={`${i}-${readText(p.id)}`}>
                <ProductCard
                  product={p}
                  userId={s.userId}
                  onCartUpdated={s.onCardCartUpdated}
                  onDetailsClosed={s.reloadAfterDetails}
                />
              </div>
            ))}
          </div>
        </section>
      )}

      <button type="button" className={styles.seeAll} onClick={s.openSimilar}>
        <span className={styles.thumbs} aria-hidden="true">
          {s.similarProducts.slice(0, 3).map((p, i) => (
            <span
              className={styles.roundThumb}
              key={`${i}-${readText(p.id)}`}
              style={{ zIndex: 3 - i }}
            >
              <NetworkImage
                src={firstImageUrl(p)}
                alt=""
                className={styles.thumbImage}
                fit="cover"
                fallback={<ImageIcon className={styles.thumbIcon} />}
              />
            </span>
          ))}
        </span>
        <span className={styles.seeAllText}>See all Products</span>
        <DoubleArrowIcon className={styles.seeAllIcon} />
      </button>
    </>
  );
}

/**
 * A unit as one choice of the radio group. It keeps no state: the parent compares indexes and says
 * whether it is selected. The stock is not looked at here, so a sold-out unit can be chosen too,
 * and the purchase bar then says that it is out of stock.
 */
function VariantChip({
  variant,
  selected,
  onSelect,
}: {
  variant: DetailsVariant;
  /**
   * True for at most one chip, because the parent compares each chip's index with a single
   * selected index.
   */
  selected: boolean;
  /**
   * The parent binds the chip's index into this callback, so the chip need not know its place in
   * the list.
   */
  onSelect: () => void;
}) {
  // The label above the box prints this number even when it is 0, as "0% OFF"; the struck-out
  // price appears only above 0, since otherwise it would repeat the selling price.
  const { discount } = variant;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.chip}
      onClick={onSelect}
    >
      <span className={styles.chipOff}>{discount}% OFF</span>
      <span className={selected ? `${styles.chipBox} ${styles.chipSelected}` : styles.chipBox}>
        <span className={styles.chipName}>{variant.name}</span>
        <span className={styles.chipPrice}>
          <b>{moneyText(variant.sellingPrice)} </b>
          {discount > 0 && <s className={styles.chipMrp}>{moneyText(variant.price)}</s>}
        </span>
      </span>
    </button>
  );
}

/**
 * Both detail lists are drawn with this. The caller checks that a list has rows first; an empty
 * one would leave a heading with nothing under it.
 */
function DetailRows({ title, rows }: { title: string; rows: ProductHighlight[] }) {
  // The rows carry no id, so their index serves as the key, which holds as long as the list is not
  // reordered while shown. A row with attribute "Brand" reads "Brand:" with its value beside it; a
  // row with just the value "Keep dry" has no label cell.
  return (
    <>
      <h2 className={styles.detailsTitle}>{title}</h2>
      <dl className={styles.rows}>
        {rows.map((row, i) =>
          // A row without a label shows its value across the whole width.
          row.attribute === undefined ? (
            <div className={styles.row} key={i}>
              <dd className={styles.rowWide}>{row.value}</dd>
            </div>
          ) : (
            <div className={styles.row} key={i}>
              <dt className={styles.rowLabel}>{row.attribute}:</dt>
              <dd className={styles.rowValue}>{row.value}</dd>
            </div>
          ),
        )}
      </dl>
    </>
  );
}
