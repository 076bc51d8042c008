/*
 * Defines the staff record, its JSON form and a converter for single staff fields that come in
 * several shapes. The converter sorts out the shape first and hands just objects to `fromJson`.
 * One shared empty record stands for "no staff member", which spares callers from handling null.
 */
import { type Color, ColorConverter } from '@core/json/hex_color';
import { JsonReader } from '@core/json/json_reader';
import { isJsonObject, type JsonObject, type JsonValue } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';

type StaffFields = {
  id: string;
  name: string;
  phone: string;
  code: string;
  email: string;
  status: boolean;
  description: string;
  color: Color | undefined;
};

/** A staff member; also a service's provider. */
export class StaffModel extends recordClass<StaffFields>('StaffModel', [
  'id',
  'name',
  'phone',
  'code',
  'email',
  'status',
  'description',
  'color',
]) {
  /**
   * Built while the class is being set up, so `create` must not use `StaffModel.empty` itself: it
   * would still be undefined.
   */
  static readonly empty = StaffModel.create();

  static create(fields: Partial<StaffFields> = {}): StaffModel {
    // Status starts as true, so a staff member known by id alone counts as active.
    return new StaffModel({
      id: '',
      name: '',
      phone: '',
      code: '',
      email: '',
      status: true,
      description: '',
      color: undefined,
      ...fields,
    });
  }

  /**
   * The name is stored under "full_name", not "name". An absent status reads as true, matching
   * `create`.
   */
  static fromJson(json: JsonValue): StaffModel {
    const read = JsonReader.of(json, 'StaffModel');
    return new StaffModel({
      id: read.text('_id'),
      name: read.text('full_name'),
      phone: read.text('phone'),
      code: read.text('code'),
      email: read.text('email'),
      status: read.flag('status', true),
      description: read.text('description'),
      color: read.color('color'),
    });
  }

  get isEmpty(): boolean {
    // Compares by value, so a separately built record with all defaults is empty too. One changed
    // field is enough to make it false, such as an id or a status of false.
    return this.equals(StaffModel.empty);
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      full_name: this.name,
      phone: this.phone,
      code: this.code,
      email: this.email,
      status: this.status,
      description: this.description,
      color: ColorConverter.toJson(this.color),
    };
  }
}

/** A staff field the server gives as a record or as a bare id; other kinds give the empty record. */
export const StaffConverter = {
  fromJson(value: JsonValue | undefined): StaffModel {
    // The id is taken as it is, without a lookup, and the other fields keep their defaults.
    if (typeof value === 'string') return StaffModel.create({ id: value });
    if (isJsonObject(value)) {
      return StaffModel.fromJson(value);
    }
    // Null, undefined, numbers, booleans and lists end here without an error.
    return StaffModel.empty;
  },
  toJson(staff: StaffModel): JsonObject {
    return staff.toJson();
  },
};
