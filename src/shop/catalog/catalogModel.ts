/** What the catalog and the product screen read of the store's products, and the texts they show for them. */
import { isRecord } from '../../shell/isRecord';
import { bs } from '../../shell/wording';
import { onOrderText, perPeriod, type CreditPeriod, type MoneyAmount } from '../orders/orderModel';

export type ProductId = number | string;

/** One chip of the catalog, in the order the store lists them. */
export interface ProductCategory {
  id: number | string;
  name: string;
}

/** One catalog row. */
export interface ProductSummary {
  id: ProductId;
  name: string;
  cover_image_url?: string | null;
  cash_price?: MoneyAmount | null;
  /** The lowest installment the card quotes after "Desde ". */
  credit_from?: { installment_amount: MoneyAmount; period: CreditPeriod | (string & {}) } | null;
  in_stock: boolean;
  on_order: boolean;
  on_order_days?: number | null;
}

export interface CreditPlan {
  id: number | string;
  down_payment: MoneyAmount;
  installments_count: number;
  installment_amount: MoneyAmount;
  period: CreditPeriod | (string & {});
  /** What the customer pays in all on this plan. */
  total: MoneyAmount;
}

export interface ProductImage {
  id: number | string;
  url: string;
}

/** A product as the product and order screens read it. */
export interface Product {
  id: ProductId;
  name: string;
  category: { name: string } | null;
  cash_price: MoneyAmount | null;
  in_stock: boolean;
  on_order: boolean;
  on_order_days: number | null;
  description: string | null;
  images: ProductImage[];
  credit_plans: CreditPlan[];
}

/** What the store asks of every credit buyer. */
export interface CreditRequirement {
  id: number | string;
  name: string;
  description?: string | null;
}

export type StockTone = 'success' | 'warning' | 'error';

export const PRODUCTS_PER_PAGE = 15;

/** The records of a listing's `data`; anything but a list gives none. */
function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

export const categoriesOf = (data: unknown): ProductCategory[] => recordsOf<ProductCategory>(data);

export const requirementsOf = (data: unknown): CreditRequirement[] => recordsOf<CreditRequirement>(data);

/** The product of an answer's `data`, or null when it is no record; photo and plan lists that are not lists are empty. */
export function productOf(data: unknown): Product | null {
  if (!isRecord(data)) return null;
  const category = isRecord(data.category) ? (data.category as { name: string }) : null;
  return {
    ...(data as unknown as Product),
    category,
    images: recordsOf<ProductImage>(data.images),
    credit_plans: recordsOf<CreditPlan>(data.credit_plans),
  };
}

/** The list identity: a new search or category is a new list. No category is a value of its own. */
export function productListKey(search: string, categoryId: ProductCategory['id'] | null): string {
  return JSON.stringify([search, categoryId]);
}

/** The options of one product list: the search only when typed, the category only when chosen. */
export function productListOptions(search: string, categoryId: ProductCategory['id'] | null) {
  return {
    per_page: PRODUCTS_PER_PAGE,
    search: search === '' ? undefined : search,
    category_id: categoryId ?? undefined,
  };
}

export function catalogEmptyText(search: string, categoryId: ProductCategory['id'] | null): string {
  return search !== '' || categoryId !== null
    ? 'No hay productos que coincidan con su búsqueda.'
    : 'Todavía no hay productos disponibles.';
}

export const cashText = (amount: MoneyAmount | null | undefined) => `Contado: ${bs(amount)}`;

/** "Desde Bs 120.00 por semana", or null when the card quotes no credit price. */
export function creditFromText(product: Pick<ProductSummary, 'credit_from'>): string | null {
  const from = product.credit_from;
  if (!isRecord(from)) return null;
  return `Desde ${bs(from.installment_amount)} ${perPeriod(from.period)}`;
}

/** The card's badge: none in stock, the on-order text, else "Agotado". */
export function cardBadge(
  product: Pick<ProductSummary, 'in_stock' | 'on_order' | 'on_order_days'>,
): { text: string; tone: StockTone } | null {
  if (product.in_stock) return null;
  return product.on_order
    ? { text: onOrderText(product.on_order_days), tone: 'warning' }
    : { text: 'Agotado', tone: 'error' };
}

/** The product screen's badge: "Disponible" in stock, else as the card's. */
export function stockBadge(product: Pick<Product, 'in_stock' | 'on_order' | 'on_order_days'>): {
  text: string;
  tone: StockTone;
} {
  return cardBadge(product) ?? { text: 'Disponible', tone: 'success' };
}

/** A product can be bought while it is in stock or the store orders it on demand. */
export const canBuy = (product: Pick<Product, 'in_stock' | 'on_order'>) =>
  Boolean(product.in_stock || product.on_order);

/** The note under the buttons of a product not in stock; none while it is in stock. */
export function stockNote(product: Pick<Product, 'in_stock' | 'on_order' | 'on_order_days'>): string | null {
  if (product.in_stock) return null;
  if (!product.on_order) return 'Por ahora no hay existencias de este producto.';
  const days = product.on_order_days;
  const arrives =
    typeof days === 'number' && days !== 0 && !Number.isNaN(days)
      ? `; llega en unos ${days} ${days === 1 ? 'día' : 'días'}`
      : '';
  return `La tienda lo consigue cuando su pedido está pagado (contado) o aprobado (crédito)${arrives}.`;
}
