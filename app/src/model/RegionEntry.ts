/** A province ("province_id"), city ("city_id") or area ("area_id") of the region lists, each with its "name". */
export type RegionEntry = Record<string, unknown> & { name: string };
