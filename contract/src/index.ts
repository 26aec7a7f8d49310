import type { z } from './zod.ts';

import type { EndpointKey } from './endpoints.ts';
import type { ReplyShape } from './replies.ts';
import type { RequestSchema, ServedKey } from './requests.ts';
import type { Output } from './shape.ts';

export { endpoints, ownEndpoints, routedEndpoints, type EndpointKey, type GetKey, type PostKey } from './endpoints.ts';
export { MAX_ROW_ID, readFields, text, textOrEmpty, type FieldsSchema } from './fields.ts';
export { MOBILE_PATTERN } from './mobile.ts';
export { FEEDBACK_MAX_LENGTH, messages } from './messages.ts';
export { isServedKey, readReplyData } from './replyReading.ts';
export { replySchema } from './replySchema.ts';
export {
  CANCEL_REASON_VALUES,
  CLIENT_SEED_PATTERN,
  clientFieldNames,
  GOODS_ORDER_NO_PATTERN,
  FREIGHT_ORDER_NO_PATTERN,
  ORDER_NO_PATTERN,
  requestSchema,
  servedKeys,
  type ServedKey,
} from './requests.ts';
export { maskPhone, redact, redactText } from './redact.ts';
export { TIER_NAMES, tierName, type TierNumber } from './tiers.ts';

// The one zod of the workspaces, so schemas built anywhere are of the same make.
export { z } from './zod.ts';

/** The fields a caller sends; endpoints the shop doesn't serve yet take any texts. */
export type RequestFields<K extends EndpointKey> = K extends ServedKey
  ? z.input<RequestSchema<K>>
  : Record<string, string>;

/** The fields as the server reads them, defaults filled in. */
export type ReadFields<K extends ServedKey> = z.output<RequestSchema<K>>;

/** The "data" of a successful reply; unknown for endpoints the shop doesn't serve yet. */
export type ReplyData<K extends EndpointKey> = K extends ServedKey ? Output<ReplyShape<K>> : unknown;
export {
  ALL_ODDS_UNITS,
  bytesToHex,
  canonicalJson,
  checkReceipt,
  DRAW_TIERS,
  drawFromOdds,
  EPIC_OR_BETTER,
  hexToBytes,
  isGuaranteedDraw,
  seededNumbers,
  type DrawReceipt,
  type Hmac,
  type OddsContent,
  type Sha256,
} from './fairDraw.ts';

export {
  FULFILMENT_KINDS,
  FULFILMENT_STAGES,
  MAX_NEW_USER_BOX_MINUTES,
  MAX_PICTURE_BYTES,
  MAX_SEED_ROTATE_AFTER,
  MAX_SHIPPING_CSV,
  operatorEndpoints,
  parcelFields,
  readOperatorFields,
  roleAllows,
  STAFF_NAME_PATTERN,
  STAFF_PASSWORD_MIN,
  STAFF_ROLES,
  UPLOADED_PICTURE,
  type OperatorFields,
  type OperatorKey,
  type OperatorReadFields,
  type StaffRole,
} from './operator.ts';
export type * from './operatorReplies.ts';
