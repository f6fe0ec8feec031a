// Stand-in until the record is written; replace this whole file.
export class Items {
  [key: string]: unknown;
  category?: string;
  menu_cat_id?: string;
  featured_section?: string;
}
export class Options {
  [key: string]: unknown;
}
export class InnerItems {
  [key: string]: unknown;
}
export class Categories {
  category_id?: string;
  category_name?: string;
  item_count?: string;
  image?: string;
}
export class MenuHeaderModel {
  constructor(
    public name: string | undefined,
    public categoryId: string | undefined,
    public image: string | undefined,
  ) {}
}
export class MenuResponse {
  [key: string]: unknown;
  categories?: Categories[];
}
