import { memo, useCallback, useState, type CSSProperties } from 'react';
import type { JsonObject } from '../../api/json';
import { moneyText, variantStock, readProductDetails } from '../../api/records';
import { assetUrl, SvgIcon } from '../../platform/SvgIcon';
import { useFocusKept } from '../../platform/focus';
import { NetworkImage } from '../../platform/NetworkImage';
import { useScreens } from '../../screens';
import { colors } from '../../theme/colors';
import { useScaling } from '../../theme/scaling';
import { ResponsiveHelper } from '../../utils/ResponsiveHelper';
import { canStepUp, stockMessage } from '../stockStep';
import { VariantSheet } from '../VariantSheet/VariantSheet';
import { deliveryLabel } from './formatDeliveryTime';
import { ChevronDownIcon, ImageIcon } from '../icons/icons';
import styles from './ProductCard.module.css';
import { Stepper } from './Stepper';
import {
  firstVariantInCart,
  useProductCard,
  type CardOperations,
  type ProductView,
} from './useProductCard';
import { useStableCallback } from '../../utils/hooks';

export interface ProductCardProps {
  /** The product record as the backend sent it. */
  product: JsonObject;
  /** The signed-in customer's id; "" until resolved (or when nobody is signed in). */
  userId: string;
  /** After each successful cart change made by this card. */
  onCartUpdated?: () => void;
  /** After the heart changed the wishlist. */
  onWishlistChanged?: () => void;
  /** When the details screen opened from this card closes again. */
  onDetailsClosed?: () => void;
}

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder_product_card.png';

/**
 * The product tile of every product list. It fills the box its holder gives it, fetches its own
 * delivery promise and wishlist state, and changes the cart itself; after each successful cart
 * change every tile of the same product shows the new quantity through the shared cart mirror.
 *
 * Holders should pass stable callbacks (useCallback): the tile then redraws only when its
 * product, its user or its product's quantity in the cart changes.
 */
export const ProductCard = memo(function ProductCard({
  product,
  userId,
  onCartUpdated,
  onWishlistChanged,
  onDetailsClosed,
}: ProductCardProps) {
  const {
    cart,
    view,
    deliveryTime,
    isWishlisted,
    isWishlistLoading,
    totalQuantity,
    isCartBusy,
    operations,
  } = useProductCard(product, userId, { onCartUpdated, onWishlistChanged });
  const screens = useScreens();
  const { windowWidth } = useScaling();
  const [sheetOpen, setSheetOpen] = useState(false);

  const sizes = {
    '--heart-size': `calc(${ResponsiveHelper.getResponsiveWidth(windowWidth, 14, 16, 18)} * var(--wu))`,
    '--clock-size': `calc(${ResponsiveHelper.getResponsiveWidth(windowWidth, 10, 12, 14)} * var(--wu))`,
    '--step-icon-size': `calc(${ResponsiveHelper.getResponsiveWidth(windowWidth, 16, 18, 20)} * var(--wu))`,
  } as CSSProperties;

  const openDetails = useStableCallback(() => {
    if (view.allOutOfStock) return;
    const closed = () => onDetailsClosed?.();
    const details = readProductDetails(product);
    void screens
      .push('ProductDetailsScreen', { productId: details.id, product: details })
      .then(closed, closed);
  });

  // `_buildMainCartButton`
  const onAdd = () => {
    if (view.variants.length >= 2) {
      setSheetOpen(true); // `_showVariantBottomSheet`
    } else if (view.first.stock > 0) {
      void operations.addToCart(view.first.id, view.imageUrl);
    } else {
      operations.showCardMessage('Product is out of stock');
    }
  };
  const onPlus = () => {
    const held = firstVariantInCart(cart, userId, view);
    if (!held) return;
    const stock = variantStock(held.variant);
    if (!canStepUp(stock, held.quantity, held.quantity + 1)) {
      operations.showCardMessage(stockMessage(stock));
    } else void operations.updateQuantity(held.id, held.quantity + 1);
  };
  const onMinus = () => {
    const held = firstVariantInCart(cart, userId, view);
    if (!held) return;
    if (held.quantity === 1) void operations.removeFromCart(held.id);
    else void operations.updateQuantity(held.id, held.quantity - 1);
  };
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // After Enter on "Add to Cart" the new stepper takes the focus, and "Add to Cart" again after
  // the last unit is removed.
  const cartAreaRef = useFocusKept<HTMLDivElement>(totalQuantity < 1);

  return (
    <div className={styles.holder} style={sizes}>
      <article
        className={styles.card}
        aria-label={view.name || 'Product'}
        data-product-id={view.id}
        onClick={openDetails}
      >
        <div className={styles.content} inert={view.allOutOfStock || undefined}>
          <CardImage
            view={view}
            isWishlisted={isWishlisted}
            isWishlistLoading={isWishlistLoading}
            onToggle={view.allOutOfStock ? ignore : operations.toggleWishlist}
          />
          <CardInfo view={view} deliveryTime={deliveryTime} onOpen={openDetails} />
          {/* The cart controls and the gaps between them never open the details screen. */}
          <div ref={cartAreaRef} className={styles.cartArea} onClick={(e) => e.stopPropagation()}>
            {view.allOutOfStock ? (
              // `_buildOutOfStockButton`
              <div className={styles.outOfStock}>Out of Stock</div>
            ) : (
              <Stepper
                className={styles.stepper}
                busy={isCartBusy}
                quantity={totalQuantity}
                subject={view.name}
                onMinus={onMinus}
                onPlus={onPlus}
                add={{
                  className: styles.cartButton,
                  onAdd,
                  hasPopup: view.variants.length >= 2 ? 'dialog' : undefined,
                  content:
                    view.variants.length >= 2 ? (
                      <>
                        {`${view.variants.length} Options`}
                        <ChevronDownIcon className={styles.downArrow} />
                      </>
                    ) : (
                      'Add to Cart'
                    ),
                }}
              />
            )}
          </div>
        </div>
        {view.allOutOfStock && (
          <div className={styles.blocker} aria-hidden="true" onClick={(e) => e.stopPropagation()} />
        )}
      </article>
      {sheetOpen && (
        <VariantSheet view={view} userId={userId} operations={operations} onClose={closeSheet} />
      )}
    </div>
  );
});

const ignore = async () => undefined;

/** The picture, the discount badge and the heart; unchanged by cart notifications. */
const CardImage = memo(function CardImage({
  view,
  isWishlisted,
  isWishlistLoading,
  onToggle,
}: {
  view: ProductView;
  isWishlisted: boolean;
  isWishlistLoading: boolean;
  onToggle: CardOperations['toggleWishlist'];
}) {
  const placeholder = (
    <NetworkImage
      src={assetUrl(PLACEHOLDER_IMAGE)}
      alt={view.name}
      width={80}
      height={80}
      fit="contain"
      className={styles.image}
      fallback={<ImageIcon className={styles.missingImage} />}
    />
  );
  return (
    <div className={styles.imageBox}>
      {view.imageUrl ? (
        <NetworkImage
          src={view.imageUrl}
          alt={view.name}
          width={80}
          height={80}
          fit="contain"
          className={styles.image}
          fallback={placeholder}
        />
      ) : (
        placeholder
      )}
      <span className={styles.badge}>{`${view.first.discount}%\nOFF`}</span>
      <button
        type="button"
        className={styles.heart}
        aria-label={`${isWishlisted ? 'Remove from' : 'Add to'} wishlist: ${view.name}`}
        aria-busy={isWishlistLoading || undefined}
        onClick={(e) => {
          e.stopPropagation();
          if (!isWishlistLoading) void onToggle();
        }}
      >
        {isWishlistLoading ? (
          <span className={styles.ring} role="progressbar" aria-label="Updating wishlist" />
        ) : (
          <SvgIcon
            src={isWishlisted ? 'assets/svg/wishlist_red.svg' : 'assets/svg/fev.svg'}
            color={isWishlisted ? colors.errorRed : colors.darkGrey}
            width="var(--heart-size)"
          />
        )}
      </button>
    </div>
  );
});

/** Unit, delivery promise, name and prices. */
const CardInfo = memo(function CardInfo({
  view,
  deliveryTime,
  onOpen,
}: {
  view: ProductView;
  deliveryTime: string;
  onOpen: () => void;
}) {
  const { first } = view;
  return (
    <>
      <div className={styles.metaRow}>
        <span className={styles.unit}>{first.name}</span>
        <SvgIcon
          src="assets/svg/time.svg"
          color={colors.darkGrey}
          width="var(--clock-size)"
          label="Delivery in"
        />
        <span className={styles.delivery}>{deliveryLabel(deliveryTime)}</span>
      </div>
      <p className={styles.name}>
        {/* The keyboard's way to the details screen; a tap anywhere on the tile does the same. */}
        <button
          type="button"
          className={styles.nameButton}
          onClick={(e) => {
            e.stopPropagation();
            onOpen();
          }}
        >
          {view.name}
        </button>
      </p>
      <div className={styles.priceRow}>
        <span className={styles.price}>{moneyText(first.sellingPrice)}</span>
        {first.discount > 0 && (
          <span className={styles.mrp}>
            <span className={styles.srOnly}>MRP </span>
            {moneyText(first.price)}
          </span>
        )}
      </div>
    </>
  );
});
