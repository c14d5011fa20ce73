import { useFocusKept } from '../../platform/focus';
import type { CSSProperties } from 'react';
import { moneyText, readVariant, type VariantView } from '../../api/records';
import { BottomSheet } from '../../platform/overlays';
import { NetworkImage } from '../../platform/NetworkImage';
import { useScaling } from '../../theme/scaling';
import { ResponsiveHelper } from '../../utils/ResponsiveHelper';
import { useCartValue } from '../CartProvider';
import { ImageIcon } from '../icons/icons';
import { Stepper } from '../ProductCard/Stepper';
import type { CardOperations, ProductView } from '../ProductCard/useProductCard';
import { canStepUp, stockMessage } from '../stockStep';
import styles from './VariantSheet.module.css';

/**
 * `_showVariantBottomSheet`: every unit of a product with its own price, discount and cart
 * control. Rows act through the card's own operations, so the rules, requests and messages are
 * the card's; the sheet only picks the variant and the quantity. Each row follows its own
 * variant's quantity in the cart mirror, so a change made on another tile shows here at once.
 * Closing it cancels nothing.
 */
export function VariantSheet({
  view,
  userId,
  operations,
  onClose,
}: {
  view: ProductView;
  userId: string;
  operations: CardOperations;
  onClose: () => void;
}) {
  const { windowWidth } = useScaling();
  const pick = (mobile: number, tablet: number, desktop: number) =>
    ResponsiveHelper.getResponsiveWidth(windowWidth, mobile, tablet, desktop);
  const sizes = {
    '--thumb-size': `calc(${pick(40, 50, 60)} * var(--wu))`,
    '--thumb-icon-size': `calc(${pick(24, 28, 32)} * var(--wu))`,
    '--badge-font': `calc(${pick(5, 6, 7)} * var(--fu))`,
  } as CSSProperties;

  // Each waits for the card's operation; the rows then show what the cart mirror holds.
  const _localAddToCart = (variantId: number) => operations.addToCart(variantId, view.imageUrl);
  const _localUpdateQuantity = (variantId: number, quantity: number) =>
    operations.updateQuantity(variantId, quantity);
  const _localRemoveFromCart = (variantId: number) => operations.removeFromCart(variantId);

  return (
    <BottomSheet open onClose={onClose} label={view.name ? `Units of ${view.name}` : 'Units'}>
      <div className={styles.sheet} style={sizes}>
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>{view.name}</h2>
        <ul className={styles.rows}>
          {view.variants.map((variant, index) => {
            const row = readVariant(variant);
            return (
              <VariantRow
                key={`${index}-${row.idText}`}
                row={row}
                imageUrl={view.imageUrl}
                userId={userId}
                productId={view.id}
                onAdd={() => {
                  if (row.stock > 0) void _localAddToCart(row.id);
                  else operations.showCardMessage('Product is out of stock');
                }}
                onMinus={(quantity) => {
                  if (quantity === 1) void _localRemoveFromCart(row.id);
                  else void _localUpdateQuantity(row.id, quantity - 1);
                }}
                onPlus={(quantity) => {
                  if (!canStepUp(row.stock, quantity, quantity + 1)) {
                    operations.showCardMessage(stockMessage(row.stock));
                  } else void _localUpdateQuantity(row.id, quantity + 1);
                }}
              />
            );
          })}
        </ul>
      </div>
    </BottomSheet>
  );
}

function VariantRow({
  row,
  imageUrl,
  userId,
  productId,
  onAdd,
  onMinus,
  onPlus,
}: {
  row: VariantView;
  imageUrl: string;
  /** Whose cart and which product the row's quantity is read for. */
  userId: string;
  productId: string;
  onAdd: () => void;
  /** Given the quantity the row shows. */
  onMinus: (quantity: number) => void;
  onPlus: (quantity: number) => void;
}) {
  const quantity = useCartValue((store) => store.getQuantity(userId, productId, row.idText));
  const outOfStock = row.stock < 1;
  const icon = <ImageIcon className={styles.thumbIcon} />;
  // The row's stepper takes the focus from its "Add to Cart", and gives it back at zero.
  const rowRef = useFocusKept<HTMLLIElement>(quantity === 0);
  return (
    <li ref={rowRef} className={outOfStock ? `${styles.row} ${styles.rowOut}` : styles.row}>
      <div className={styles.thumb}>
        {imageUrl ? (
          <NetworkImage
            src={imageUrl}
            alt=""
            width={40}
            height={40}
            fit="contain"
            className={styles.thumbImage}
            fallback={icon}
          />
        ) : (
          icon
        )}
        <span className={styles.badge}>{`${row.discount}%\nOFF`}</span>
      </div>
      <span className={styles.name}>{row.name}</span>
      {outOfStock ? (
        <span className={styles.outChip}>Out of Stock</span>
      ) : (
        <>
          <span className={styles.prices}>
            <span className={styles.price}>{moneyText(row.sellingPrice)}</span>
            {row.discount > 0 && <span className={styles.mrp}>{moneyText(row.price)}</span>}
          </span>
          {/* `_buildCartControl` */}
          <Stepper
            className={styles.stepper}
            quantity={quantity}
            subject={row.name}
            onMinus={() => onMinus(quantity)}
            onPlus={() => onPlus(quantity)}
            add={{ className: styles.add, onAdd, content: 'Add to Cart' }}
          />
        </>
      )}
      {outOfStock && <span className={styles.veil} aria-hidden="true" />}
    </li>
  );
}
