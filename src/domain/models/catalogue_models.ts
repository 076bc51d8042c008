/*
 * Holds the service and category records, which contain lists of each other, and turns them to and
 * from JSON. Reading starts at either record's `fromJson` and goes down through the list
 * converters, which call back into the other record for each nested object. Writing follows the
 * same path and puts out nested records in full, even those that were read from bare ids.
 */
import { md5Bytes } from '@core/hash/md5';
import { type Color, ColorConverter } from '@core/json/hex_color';
import { JsonReader } from '@core/json/json_reader';
import type { JsonObject, JsonValue } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import { listConverter, ListStaffConverter } from './list_converters';
import type { StaffModel } from './staff_model';

// Categories list their services and services their categories, so both records live in one
// module: apart, each would import the other, and one of them would be half-loaded when first used.

type CategoryFields = { id: string; name: string; services: readonly ServiceModel[] };

export class CategoryModel extends recordClass<CategoryFields>('CategoryModel', [
  'id',
  'name',
  'services',
]) {
  static create(fields: Partial<CategoryFields> = {}): CategoryModel {
    // The given fields are spread last, so they win over the defaults; a key passed explicitly as
    // undefined also overwrites its default.
    return new CategoryModel({ id: '', name: '', services: [], ...fields });
  }

  /**
   * `ListServicesConverter` is a constant set at the end of the module, so this must not be called
   * while the module is still loading.
   */
  static fromJson(json: JsonValue): CategoryModel {
    const read = JsonReader.of(json, 'CategoryModel');
    return new CategoryModel({
      id: read.text('_id'),
      name: read.text('name'),
      services: read.list('services', ListServicesConverter.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      services: ListServicesConverter.toJson(this.services),
    };
  }
}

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
  /**
   * Undefined means that no colour is set; 0 is a colour value of its own.
   */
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
   * A new service starts inactive, unlike a new staff member, whose status starts as true.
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

  static fromJson(json: JsonValue): ServiceModel {
    // Three JSON keys differ from the field names: "category" fills `categories`, "buffer_time"
    // fills `bufferTime` and "providers" fills `staffs`. `toJson` must use the same keys or a
    // stored service would not read back equal.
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
    // The result depends on the id alone, so renaming or repricing a service keeps its number. The
    // top of the range is 16 × 255 = 4080.
    return md5Bytes(this.id).reduce((sum, byte) => sum + byte, 0);
  }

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

/**
 * The arrow functions look up the record class when an element is converted, not when the
 * converter is built. A bare id gives a service whose other fields are all defaults.
 */
const ListServicesConverter = listConverter(
  (json) => ServiceModel.fromJson(json),
  (id) => ServiceModel.create({ id }),
  () => ServiceModel.create(),
);

/**
 * The empty record is built anew for each unusable element, so `['c1', 7]` gives a category with
 * id 'c1' and one with an empty id.
 */
const ListCategoryConverter = listConverter(
  (json) => CategoryModel.fromJson(json),
  (id) => CategoryModel.create({ id }),
  () => CategoryModel.create(),
);
