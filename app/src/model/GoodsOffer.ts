import { AttributeModel } from './AttributeModel';
import { asText, wholeNumberOrZero, type ReplyItem } from './replyFields';

/** One attribute group of the option sheet: its title and its values, the first chosen at start. */
export interface AttributeGroup {
  title: string;
  array: AttributeModel[];
}

/** A goods item as the option sheet and the order screen read it from "GoodsDetails". */
export interface GoodsOffer {
  goodsId: string;
  goodsName: string;
  /** Fen; 0 when the reply's price is no number. */
  priceFen: number;
  /** 0 when the reply's stock is no whole number: nothing is offered that the shop can't count. */
  stock: number;
  pictures: string[];
  groups: AttributeGroup[];
}

/** What the sheet was bought with. */
export interface GoodsChoice {
  quantity: number;
  /** Group title → chosen label, as JSON; empty without groups. */
  goodsAttribute: string;
  /** The chosen values' ids, one per group: the server resolves them, titles may repeat. */
  valueIds: string[];
}

/** The empty offer a sheet opened before the reply shows: nothing to buy. */
export const NO_OFFER: GoodsOffer = { goodsId: '', goodsName: '', priceFen: 0, stock: 0, pictures: [], groups: [] };

function list(value: unknown): ReplyItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is ReplyItem => typeof entry === 'object' && entry !== null);
}

/** Reads the details reply's "data"; malformed members read as nothing rather than failing. */
export function goodsOfferOf(data: ReplyItem): GoodsOffer {
  return {
    goodsId: asText(data.goods_id),
    goodsName: typeof data.goods_name === 'string' ? data.goods_name : '',
    priceFen: wholeNumberOrZero(data.show_goods_price),
    stock: wholeNumberOrZero(data.stock),
    pictures: list(data.goods_img)
      .map((entry) => entry.goods_img)
      .filter((url): url is string => typeof url === 'string' && url !== ''),
    groups: list(data.attribute_list).map((group) => ({
      title: asText(group.sx_name),
      array: list(group.sx_value).map((value, index) => AttributeModel.fromReply(value, index === 0)),
    })),
  };
}

/** The label a value shows: its remark, or its value when the remark is empty. */
export function labelOf(model: AttributeModel): string {
  return model.remark ? model.remark : (model.attributeValue ?? '');
}

/** The sheet's choice: the chosen value of every group, by title (two groups of one title both show). */
export function choiceOf(groups: AttributeGroup[], quantity: number): GoodsChoice {
  const labels: Record<string, string> = {};
  const valueIds: string[] = [];
  for (const group of groups) {
    const chosen = group.array.find((model) => model.isSelected);
    if (!chosen) continue;
    valueIds.push(chosen.attributeValueId);
    const label = labelOf(chosen);
    labels[group.title] = group.title in labels ? `${labels[group.title]}/${label}` : label;
  }
  return { quantity, goodsAttribute: groups.length === 0 ? '' : JSON.stringify(labels), valueIds };
}

/** The attribute text as the order screens show it: the JSON without braces and quotes. */
export function attributeLine(goodsAttribute: string | undefined): string {
  return (goodsAttribute ?? '').replace(/[{}"]/g, '');
}

/** Yuan: free for 1 to 3 items, 20 from 4 on (the server charges the same). */
export function freightOf(count: number): number {
  return count >= 4 ? 20 : 0;
}
