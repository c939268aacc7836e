/*
 * Maps three record types to numbered fields for the box codec. On writing, `fields` must list its
 * values in the order of `fieldNumbers`, since TypeAdapter pairs them by index; on reading,
 * `build` looks values up by number, so their stored order does not matter. The types share no
 * field number, which lets AdapterRegistry refuse a frame holding another type's field.
 */
import { type BoxValue, TypeAdapter, optionalInt, optionalText, requiredInt, requiredText } from './boxCodec';
import { DomainValueObjectBoxModel } from './DomainValueObjectBoxModel';
import { MasterConfig } from './MasterConfig';
import { States } from './StateList';

export class MasterConfigAdapter extends TypeAdapter<MasterConfig> {
  readonly typeId = 0;
  readonly fieldNumbers = [0, 1, 2, 3];

  protected fields(r: MasterConfig): BoxValue[] {
    return [r.id, r.configKey, r.configValue, r.source];
  }

  /**
   * The constructor takes the id last although it is stored first, as field 0.
   */
  protected build(f: Map<number, BoxValue>): MasterConfig {
    return new MasterConfig(
      requiredText(f, 1, 'configKey'),
      requiredText(f, 2, 'configValue'),
      requiredText(f, 3, 'source'),
      requiredInt(f, 0, 'id'),
    );
  }
}

export class DomainValueObjectBoxModelAdapter extends TypeAdapter<DomainValueObjectBoxModel> {
  readonly typeId = 1;
  readonly fieldNumbers = [4, 5, 6];

  protected fields(r: DomainValueObjectBoxModel): BoxValue[] {
    return [r.id, r.hospitalId, r.domainValueJson];
  }

  protected build(f: Map<number, BoxValue>): DomainValueObjectBoxModel {
    return new DomainValueObjectBoxModel(
      requiredText(f, 5, 'hospitalId'),
      requiredText(f, 6, 'domainValueJson'),
      requiredInt(f, 4, 'id'),
    );
  }
}

export class StatesAdapter extends TypeAdapter<States> {
  readonly typeId = 2;
  readonly fieldNumbers = [7, 8, 9, 10, 11];

  protected fields(r: States): BoxValue[] {
    return [r.id, r.code, r.name, r.nameAbbreviation, r.countryCode];
  }

  /**
   * An absent or null field becomes null here, where the other two adapters throw; a value of the
   * wrong type still throws.
   */
  protected build(f: Map<number, BoxValue>): States {
    return new States({
      id: optionalInt(f, 7, 'id'),
      code: optionalText(f, 8, 'code'),
      name: optionalText(f, 9, 'name'),
      nameAbbreviation: optionalText(f, 10, 'nameAbbreviation'),
      countryCode: optionalText(f, 11, 'countryCode'),
    });
  }
}
