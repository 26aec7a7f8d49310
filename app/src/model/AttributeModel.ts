import { asText, optionalText, type ReplyItem } from './replyFields';

/** One selectable value of a goods attribute group ("sx_value" entry). */
export class AttributeModel {
  constructor(
    readonly remark: string | undefined,
    readonly attributeValueId: string,
    readonly attributeValue: string | undefined,
    /** The first value of each group starts selected. */
    public isSelected: boolean,
  ) {}

  static fromReply(entry: ReplyItem, isSelected: boolean): AttributeModel {
    return new AttributeModel(
      optionalText(entry.remark),
      asText(entry.attribute_value_id),
      optionalText(entry.attribute_value),
      isSelected,
    );
  }
}
