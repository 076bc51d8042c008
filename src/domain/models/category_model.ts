/*
 * Defines a category record with its list of services and its JSON form. Nested services are read
 * and written by the list converter, so this class handles just its own id and name.
 */
import { JsonReader } from '@core/json/json_reader';
import type { JsonObject, JsonValue } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import { ListServicesConverter } from './list_converters';
import type { ServiceModel } from './service_model';

type CategoryFields = { id: string; name: string; services: readonly ServiceModel[] };

export class CategoryModel extends recordClass<CategoryFields>('CategoryModel', [
  'id',
  'name',
  'services',
]) {
  /**
   * Fields left out become empty text or an empty list, so a category can be made from an id
   * alone.
   */
  static create(fields: Partial<CategoryFields> = {}): CategoryModel {
    return new CategoryModel({ id: '', name: '', services: [], ...fields });
  }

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
