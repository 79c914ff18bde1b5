/** The deadline an extension table prices. */
export enum ExtendType {
  DropOff = 'DropOff',
  Collection = 'Collection',
}
