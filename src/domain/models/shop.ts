/*
 * Defines a store record that carries one staff member's details, and its JSON form. The JSON it
 * reads may already have been merged by `readRootValue`, which supplies "staff" and sometimes
 * "username".
 */
import { JsonReader } from '@core/json/json_reader';
import type { JsonObject, JsonValue } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import { StaffConverter, StaffModel } from './staff_model';

type ShopFields = {
  id: string;
  username: string;
  shopName: string;
  shopAddress: string;
  shopPhone: string;
  shopMobile: string;
  shopSite: string;
  staff: StaffModel;
};

/** A store, with the signed-in staff member's record there. */
export class Shop extends recordClass<ShopFields>('Shop', [
  'id',
  'username',
  'shopName',
  'shopAddress',
  'shopPhone',
  'shopMobile',
  'shopSite',
  'staff',
]) {
  /**
   * The default staff is the shared empty record, so `staff` is present even when nothing is known
   * about it.
   */
  static create(fields: Partial<ShopFields> = {}): Shop {
    return new Shop({
      id: '',
      username: '',
      shopName: '',
      shopAddress: '',
      shopPhone: '',
      shopMobile: '',
      shopSite: '',
      staff: StaffModel.empty,
      ...fields,
    });
  }

  static fromJson(json: JsonValue): Shop {
    const read = JsonReader.of(json, 'Shop');
    // Read as a raw value because it may be an object, a bare id or null. The merge writes null
    // for an entry without staff, and that becomes the empty record; 'u1' becomes a staff member
    // with just that id.
    const staff = read.value('staff');
    return new Shop({
      id: read.text('shop_id'),
      username: read.text('username'),
      shopName: read.text('shop_name'),
      shopAddress: read.text('shop_address'),
      shopPhone: read.text('shop_phone'),
      shopMobile: read.text('shop_mobile'),
      shopSite: read.text('shop_site'),
      staff:
        staff === null || staff === undefined ? StaffModel.empty : StaffConverter.fromJson(staff),
    });
  }

  toJson(): JsonObject {
    // The id goes out as "shop_id", the key by which `readRootValue` finds a store.
    return {
      shop_id: this.id,
      username: this.username,
      shop_name: this.shopName,
      shop_address: this.shopAddress,
      shop_phone: this.shopPhone,
      shop_mobile: this.shopMobile,
      shop_site: this.shopSite,
      staff: this.staff.toJson(),
    };
  }
}
