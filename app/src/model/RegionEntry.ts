/** A province ("province_id"), city ("city_id") or area ("area_id") of the region lists, or a placeholder. */
export interface RegionEntry {
  name: string;
  province_id?: string;
  city_id?: string;
  area_id?: string;
}
