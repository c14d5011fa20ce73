/*
 * Exercises the delivery address endpoints as signed-in customers, from the empty list through
 * adding, editing and deleting. The id returned by the add is what the later edit and delete refer
 * to, so the steps of the first test depend on their order. The remaining tests check that refused
 * input saves nothing and that one customer's session cannot reach another's addresses.
 */
import { describe, expect, it } from 'vitest';
import { customer, testShop } from './helpers.js';

/**
 * The blanks around the name are deliberate: the list must return it trimmed, while the phone
 * comes back with its prefix, blank and hyphen as typed.
 */
const address = {
  name: '  Asha Verma ',
  phone: '+91 98765-43210',
  full_address: 'Flat 4, Lotus Court, Baner Road',
  pin_code: '411045',
  landmark: 'Near the post office',
};

describe('delivery addresses', () => {
  it('adds, lists, edits and deletes with the reply shapes the app tests', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    const empty = await asha.form('delivery_address/view_address.php', { user_id: asha.userId });
    expect(empty.json()).toEqual({ status: 'success', message: 'No addresses found.', data: [] });

    const added = await asha.form('delivery_address/add_address.php', {
      user_id: asha.userId,
      ...address,
    });
    expect(added.statusCode).toBe(200);
    // Here success is the string 'true', not a boolean, and toEqual also fails on any extra field,
    // so this pins the whole reply.
    expect(added.json()).toEqual({
      success: 'true',
      status: 'success',
      message: 'Address added successfully',
      id: expect.any(Number),
    });
    const id = added.json().id;
    const list = await asha.form('delivery_address/view_address.php', { user_id: asha.userId });
    expect(list.json().data).toEqual([
      {
        id,
        user_id: asha.userId,
        name: 'Asha Verma',
        phone: '+91 98765-43210',
        full_address: 'Flat 4, Lotus Court, Baner Road',
        pin_code: '411045',
        landmark: 'Near the post office',
      },
    ]);

    const edited = await asha.form('delivery_address/address_edit.php', {
      user_id: asha.userId,
      address_id: String(id),
      ...address,
      landmark: 'Opposite the park',
    });
    expect(edited.json()).toMatchObject({ success: 'true', status: 'success' });

    // Only the address id is sent; whose address it is has to come from the session.
    const deleted = await asha.form('delivery_address/delete_address.php', { id: String(id) });
    expect(deleted.json()).toEqual({
      success: 'true',
      status: 'success',
      message: 'Address deleted successfully',
    });
    // Deleting twice is an error in the body but still a 200, with success as the string 'false'.
    const again = await asha.form('delivery_address/delete_address.php', { id: String(id) });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({
      success: 'false',
      status: 'error',
      message: 'Address not found.',
    });
  });

  // Several rows sit just past a limit: 5876543210 has ten digits but starts with 5, 011045 has
  // six but starts with 0, and 501 characters is one too many.
  it.each([
    [{ name: '  ' }, "Please enter the recipient's name."],
    [{ phone: '12345' }, 'Please enter a valid 10-digit mobile number.'],
    [{ phone: '5876543210' }, 'Please enter a valid 10-digit mobile number.'],
    [{ full_address: '' }, 'Please enter the full address.'],
    [{ pin_code: '41104' }, 'Please enter a valid 6-digit pin code.'],
    [{ pin_code: '011045' }, 'Please enter a valid 6-digit pin code.'],
    [{ full_address: 'x'.repeat(501) }, 'Full address must be at most 500 characters long.'],
  ])('refuses %o with a message and saves nothing', async (fields, message) => {
    const { app } = await testShop();
    const asha = await customer(app);
    const res = await asha.form('delivery_address/add_address.php', {
      user_id: asha.userId,
      ...address,
      ...fields,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: 'false', status: 'error', message });
    // Reading the list back shows that the refusal came before anything was written.
    expect(
      (await asha.form('delivery_address/view_address.php', { user_id: asha.userId })).json().data,
    ).toEqual([]);
  });

  it('keeps one customer out of another’s addresses', async () => {
    const { app } = await testShop();
    const asha = await customer(app, 'asha@example.com');
    const ravi = await customer(app, 'ravi@example.com');
    const raviAddress = await ravi.addAddress();
    // The two edits differ in what they forge: the first pairs Asha's own user id with Ravi's
    // address, the second sends Ravi's id for both. Checking only the user id would let the first
    // through.
    const probes = [
      await asha.form('delivery_address/view_address.php', { user_id: ravi.userId }),
      await asha.form('delivery_address/add_address.php', { user_id: ravi.userId, ...address }),
      await asha.form('delivery_address/address_edit.php', {
        user_id: asha.userId,
        address_id: String(raviAddress),
        ...address,
      }),
      await asha.form('delivery_address/address_edit.php', {
        user_id: ravi.userId,
        address_id: String(raviAddress),
        ...address,
      }),
      await asha.form('delivery_address/delete_address.php', { id: String(raviAddress) }),
    ];
    for (const res of probes) {
      const body = res.json();
      // The reply body is passed as the failure message, since the loop alone would not show which
      // probe got through.
      expect(body.status, res.body).toBe('error');
      expect(body.success).not.toBe('true');
    }
    const list = (
      await ravi.form('delivery_address/view_address.php', { user_id: ravi.userId })
    ).json();
    // Exactly one address means that the forged add created nothing and the forged delete removed
    // nothing.
    expect(list.data).toHaveLength(1);
    expect(list.data[0].name).toBe('Asha Verma');
  });
});
