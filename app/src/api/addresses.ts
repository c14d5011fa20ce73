import { endpoints } from '@tovelo/contract';
import type { JsonValue } from './json';
import { field, readAddress, requireList, type AddressView } from './records';
import { postForm, statusTest, textSuccess, type ApiReply } from './request';

/** Every caller requires HTTP 200; a failure reply's "message" may be missing. */

export interface AddressFields {
  name: string;
  phone: string;
  fullAddress: string;
  pinCode: string;
  landmark: string;
}

function addressForm(userId: string, fields: AddressFields): Array<[string, string]> {
  return [
    ['user_id', userId],
    ['name', fields.name.trim()],
    ['phone', fields.phone.trim()],
    ['full_address', fields.fullAddress.trim()],
    ['pin_code', fields.pinCode.trim()],
    ['landmark', fields.landmark.trim()],
  ];
}

/** The user's saved addresses; status test, "data" in display order. */
export function viewAddress(userId: string): Promise<ApiReply> {
  return postForm(endpoints.addresses, [['user_id', userId]]);
}

/** Saves a new address; every field trimmed of surrounding blanks. */
export function addAddress(userId: string, fields: AddressFields): Promise<ApiReply> {
  return postForm(endpoints.addAddress, addressForm(userId, fields));
}

/** Changes the address with `addressId` (its "id" as text); the same fields as add. */
export function editAddress(
  userId: string,
  addressId: string,
  fields: AddressFields,
): Promise<ApiReply> {
  return postForm(endpoints.editAddress, [
    ...addressForm(userId, fields),
    ['address_id', addressId],
  ]);
}

export function deleteAddress(addressId: string): Promise<ApiReply> {
  return postForm(endpoints.deleteAddress, [['id', addressId]]);
}

/** Add and edit succeed on "success" the text "true", or else "status" "success". */
export function addressSaved(body: JsonValue): boolean {
  return textSuccess(body) || statusTest(body);
}

/** Delete succeeds on "success" the text "true". */
export function addressDeleted(body: JsonValue): boolean {
  return textSuccess(body);
}

export const NO_ADDRESSES_FOUND = 'No addresses found.';
export const UNKNOWN_ERROR = 'An unknown error occurred.';
export const FAILED_TO_DELETE_ADDRESS = 'Failed to delete address';

/** The addresses of a successful list reply: "data", which must be a list. */
export function addressList(body: JsonValue): AddressView[] {
  return requireList(field(body, 'data'), 'data').map(readAddress);
}
