// Goods and stock: the catalogue, its categories and units, stock-taking and its records.
export { CatePage, type CatePageProps } from './CatePage';
export { GoodsDetailPage, type GoodsDetailPageProps } from './GoodsDetailPage';
export {
  GoodsAddPage,
  GoodsUpdatePage,
  type GoodsAddPageProps,
  type GoodsUpdatePageProps,
} from './GoodsFormPage';
export { GoodsPage } from './GoodsPage';
export { GoodsSearchPage, type GoodsSearchPageProps } from './GoodsSearchPage';
export { GoodsCategory, GoodsSearchReq, GoodsUnit, StocktakingDetail, StocktakingVO } from './models';
export { StockPage } from './StockPage';
export { StockRecordGoodsPage, StockRecordPage } from './StockRecordPage';
export { UnitPage } from './UnitPage';
export { typedDigits } from './goodsForm';
