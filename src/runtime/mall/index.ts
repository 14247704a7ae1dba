// The mall's rules: the goods order form's quantity and remark, the address book's hand-off and
// region text. The region data is '@/runtime/mall/regions', apart, so only the address form loads it.
export { quantityDown, quantityUp, startQuantity, remarkLine, type QuantityStep } from './order'
export { regionText, splitRegion, phoneInput, type RegionNames } from './address'
export { pickingOrder, type PickingPage, type PickingArgs } from './picking'
