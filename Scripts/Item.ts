import type { Id, ItemOrderRecord, ProjectItemRecord } from './types.ts';

/** One row of the compared list: the pupils' own item with the compared team's note. */
export class Item {
  declare itemId: Id;
  declare caption: string;
  declare imageId: Id | undefined;
  declare imageData: string | null | undefined;
  declare comment: string | null | undefined;
  declare position: number;

  constructor(item: ProjectItemRecord, order: ItemOrderRecord) {
    this.itemId = item.itemId;
    this.caption = item.caption;
    this.imageId = item.imageId;
    this.imageData = item.imageData;
    this.comment = order.comment;
    this.position = item.position;
  }
}
