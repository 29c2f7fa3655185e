// The rest of the sample data: branches, customers, their reserved orders and the notifications. The stand-in
// copies these into its mutable state at start and at every reset.

export interface Branch {
  /**
   * Orders refer to a branch by this id through branchId.
   */
  id: number;
  name: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
}

export const BRANCHES: readonly Branch[] = [
  {
    id: 1,
    name: "Kelvora Sule",
    address: "No. 123, Sule Pagoda Road, Kyauktada Township, Yangon",
    phone: "+959250100001",
    latitude: 16.7745,
    longitude: 96.1588,
  },
  {
    id: 2,
    name: "Kelvora Hledan",
    address: "No. 45, Insein Road, Kamaryut Township, Yangon",
    phone: "+959250100002",
    latitude: 16.8247,
    longitude: 96.1293,
  },
  {
    id: 3,
    name: "Kelvora Mandalay",
    address: "78th Street, between 33rd and 34th Street, Chanayethazan Township, Mandalay",
    phone: "+959250100003",
    latitude: 21.9747,
    longitude: 96.0836,
  },
  {
    id: 4,
    name: "Kelvora Naypyitaw",
    address: "Junction Centre, Zabuthiri Township, Naypyitaw",
    phone: "+959250100004",
    latitude: 19.7475,
    longitude: 96.1154,
  },
];

/**
 * The coordinates appear twice on purpose: mlat and mlon place the marker, and the part after "#"
 * centres the map there at zoom level 17. Both use latitude before longitude.
 */
export function branchLocationUrl(branch: Branch): string {
  const { latitude: lat, longitude: lon } = branch;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

/**
 * Contact details and external ids are nullable one by one: customer 1 has a phone number but no
 * email, customer 2 the reverse.
 */
export interface UserSeed {
  id: number;
  userName: string | null;
  phone: string | null;
  email: string | null;
  fbId: string | null;
  /**
   * An identifier separate from the address in email; customer 2 has both.
   */
  emailId: string | null;
  appleId: string | null;
  hasPicture: boolean;
}

export const USERS: readonly UserSeed[] = [
  {
    id: 1,
    userName: "Aung Kyaw",
    phone: "+959250123456",
    email: null,
    fbId: null,
    emailId: null,
    appleId: null,
    hasPicture: true,
  },
  {
    id: 2,
    userName: "Thandar Win",
    phone: null,
    email: "thandar.win@example.com",
    fbId: "1029384756",
    emailId: "g-7781230045",
    appleId: null,
    hasPicture: false,
  },
];

/**
 * Holds no price, only the product id and the quantity.
 */
export interface OrderLineSeed {
  /**
   * An id from PRODUCTS, which depends on row order in the product tables: 34 is the Voxa Boom
   * Speaker only while 33 products precede it.
   */
  productId: number;
  quantity: number;
}

export interface OrderSeed {
  id: number;
  userId: number;
  branchId: number;
  /**
   * Typed as a plain string, so the compiler won't catch a misspelling. The seeds use "Pending",
   * "Approved", "Collected" and "Reject".
   */
  status: string;
  lines: OrderLineSeed[];
  /**
   * Null on the pending order; the other seeded orders carry a text here.
   */
  remark: string | null;
  customerRemark: string;
}

/**
 * All of these belong to customer 1, so customer 2 starts without orders. The readonly type guards
 * the list but not the rows: a shallow copy would still share each order's lines array with this
 * table.
 */
export const ORDERS: readonly OrderSeed[] = [
  {
    id: 1,
    userId: 1,
    branchId: 1,
    status: "Pending",
    lines: [
      { productId: 1, quantity: 1 },
      { productId: 34, quantity: 2 },
    ],
    remark: null,
    customerRemark: "ညနေပိုင်း လာယူပါမည်။",
  },
  {
    id: 2,
    userId: 1,
    branchId: 2,
    status: "Approved",
    lines: [{ productId: 7, quantity: 1 }],
    remark: "Ready for collection at the counter.",
    customerRemark: "Please keep the black colour.",
  },
  {
    id: 3,
    userId: 1,
    branchId: 1,
    status: "Collected",
    lines: [
      { productId: 42, quantity: 1 },
      { productId: 37, quantity: 3 },
    ],
    remark: "Collected by the customer.",
    customerRemark: "",
  },
  {
    id: 4,
    userId: 1,
    branchId: 3,
    status: "Reject",
    lines: [{ productId: 13, quantity: 1 }],
    remark: "The item is no longer available at this branch.",
    customerRemark: "",
  },
];

export interface NotificationSeed {
  id: number;
  source: "review" | "product" | "order" | "general";
  /**
   * What it points to depends on source: for "product" it is a product id (7 is the Orbix Edge 9),
   * for "order" an order id.
   */
  detailsId: number | null;
  message: string;
  details: string;
  /**
   * Text without a time zone. The fixed-width, year-first form means that comparing the strings
   * also compares the times.
   */
  createdAt: string;
  /** Only this customer receives it; null: every customer. */
  ownerId: number | null;
  /** Customers who have already read it at start. */
  readBy: number[];
}

/**
 * Not sorted by date: entry 3 is from 2 March and entry 4 from 20 March, so newest-first output
 * needs a sort. The order codes in the messages are typed by hand and must be kept in step with
 * orderCode().
 */
export const NOTIFICATIONS: readonly NotificationSeed[] = [
  {
    id: 1,
    source: "general",
    detailsId: 1,
    message: "Thingyan holiday opening hours",
    details: "All branches close from 13 to 16 April.\r\n\r\nOnline reservations stay open.",
    createdAt: "2025-04-01 09:00:00",
    ownerId: null,
    readBy: [],
  },
  {
    id: 2,
    source: "product",
    detailsId: 7,
    message: "New arrival: Orbix Edge 9",
    details: "The Orbix Edge 9 is in stock at every branch.",
    createdAt: "2025-03-28 10:30:00",
    ownerId: null,
    readBy: [],
  },
  {
    id: 3,
    source: "review",
    detailsId: 1,
    message: "New review: Zentra Nova 12",
    details: "Read our review of the Zentra Nova 12.",
    createdAt: "2025-03-02 08:00:00",
    ownerId: null,
    readBy: [1],
  },
  {
    id: 4,
    source: "order",
    detailsId: 2,
    message: "Your order KV-ORD-0002 is approved",
    details: "Your reservation is ready for collection at Kelvora Hledan.",
    createdAt: "2025-03-20 14:05:00",
    ownerId: 1,
    readBy: [],
  },
  {
    id: 5,
    source: "general",
    detailsId: 5,
    message: "သင်္ကြန် အထူးလျှော့ဈေး",
    details: "ဖုန်းအားလုံးကို ၁၀ ရာခိုင်နှုန်း လျှော့ဈေးဖြင့် ရယူနိုင်ပါသည်။",
    createdAt: "2025-03-18 09:00:00",
    ownerId: null,
    readBy: [],
  },
  {
    id: 6,
    source: "product",
    detailsId: 11,
    message: "Price drop: Kaito Fold Z",
    details: "Now with a cashback of 30,000 MMK.",
    createdAt: "2025-02-10 12:00:00",
    ownerId: null,
    readBy: [1],
  },
  {
    id: 7,
    source: "order",
    detailsId: 3,
    message: "Your order KV-ORD-0003 was collected",
    details: "Thank you for shopping at Kelvora.",
    createdAt: "2025-01-22 16:45:00",
    ownerId: 1,
    readBy: [1],
  },
];

/**
 * Pads to at least four digits and never cuts: 2 gives KV-ORD-0002, while 12345 gives
 * KV-ORD-12345.
 */
export function orderCode(orderId: number): string {
  return `KV-ORD-${String(orderId).padStart(4, "0")}`;
}

/**
 * Same padding with six digits and no separator, so customer 1 becomes KV000001.
 */
export function userCode(userId: number): string {
  return `KV${String(userId).padStart(6, "0")}`;
}
