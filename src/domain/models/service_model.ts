/*
 * Defines a service record together with its categories and providers, and its JSON form. Plain
 * fields go through the reader, which converts or refuses them, and the two lists go through list
 * converters that also accept bare ids. The alarm number is worked out from the id on each access
 * and is not stored.
 */
import { md5Bytes } from '@core/hash/md5';
import { type Color, ColorConverter } from '@core/json/hex_color';
import { JsonReader } from '@core/json/json_reader';
import type { JsonObject, JsonValue } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import type { CategoryModel } from './category_model';
import { ListCategoryConverter, ListStaffConverter } from './list_converters';
import type { StaffModel } from './staff_model';

type ServiceFields = {
  id: string;
  name: string;
  categories: readonly CategoryModel[];
  /** Minutes. */
  duration: number;
  /** Minutes. */
  bufferTime: number;
  /** The providers. */
  staffs: readonly StaffModel[];
  cost: number;
  /** Active; inactive services are not offered. */
  status: boolean;
  description: string;
  color: Color | undefined;
};

export class ServiceModel extends recordClass<ServiceFields>('ServiceModel', [
  'id',
  'name',
  'categories',
  'duration',
  'bufferTime',
  'staffs',
  'cost',
  'status',
  'description',
  'color',
]) {
  /**
   * Spreading the given fields after the defaults lets a caller name just what differs, as in
   * `create({ id })`.
   */
  static create(fields: Partial<ServiceFields> = {}): ServiceModel {
    return new ServiceModel({
      id: '',
      name: '',
      categories: [],
      duration: 0,
      bufferTime: 0,
      staffs: [],
      cost: 0,
      status: false,
      description: '',
      color: undefined,
      ...fields,
    });
  }

  /**
   * The status falls back to false when absent, the same default as in `create`.
   */
  static fromJson(json: JsonValue): ServiceModel {
    const read = JsonReader.of(json, 'ServiceModel');
    return new ServiceModel({
      id: read.text('_id'),
      name: read.text('name'),
      categories: read.list('category', ListCategoryConverter.fromJson),
      duration: read.int('duration'),
      bufferTime: read.int('buffer_time'),
      staffs: read.list('providers', ListStaffConverter.fromJson),
      cost: read.real('cost'),
      status: read.flag('status', false),
      description: read.text('description'),
      color: read.color('color'),
    });
  }

  /** The alarm id: the sum of the 16 bytes of the MD5 digest of the UTF-8 id (0 to 4080). */
  get hasCodeId(): number {
    // The sum starts at 0 and takes each byte as a number from 0 to 255, so bytes 1, 2 and 3 would
    // add 6.
    return md5Bytes(this.id).reduce((sum, byte) => sum + byte, 0);
  }

  /**
   * Each key here has its counterpart in `fromJson`; a key renamed on one side alone would lose
   * its field on reading back.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      category: ListCategoryConverter.toJson(this.categories),
      duration: this.duration,
      buffer_time: this.bufferTime,
      providers: ListStaffConverter.toJson(this.staffs),
      cost: this.cost,
      status: this.status,
      description: this.description,
      color: ColorConverter.toJson(this.color),
    };
  }
}
