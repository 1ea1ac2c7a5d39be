// The value readers of the whole app; they are defined with the data layer, which must not import common.
export {
  asDouble,
  asFlag,
  asInt,
  asText,
  doubleOrNone,
  intOrNone,
  isRecord,
  type LooseRecord,
} from '../../data/values/value_readers';
