import type { RegionEntry } from '../tools/dialogRecords';
import { request, succeeded } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import { LatestOnly, SUPERSEDED } from '../tools/LatestOnly';

const PLACEHOLDERS = ['请选择省', '请选择市', '请选择区'] as const;
const placeholder = (level: number): RegionEntry => ({ name: PLACEHOLDERS[level]! });

type ListKey = 'ProvinceList' | 'CityList' | 'AreaList';

// The three-level province / city / area chooser of one region sheet.
export class RegionPicker extends ChangeNotifier {
  /** The entries chosen so far, then the placeholder of the level being chosen. */
  steps: RegionEntry[] = [placeholder(0)];
  options: RegionEntry[] = [];
  level = 0;
  chosenProvince: RegionEntry | undefined;
  chosenCity: RegionEntry | undefined;
  chosenArea: RegionEntry | undefined;
  loading = false;
  // A reply for a level the user has since left is dropped.
  private readonly loads = new LatestOnly();

  constructor(
    private readonly token: string,
    private readonly onPicked: (steps: RegionEntry[]) => void,
  ) {
    super();
  }

  /** Loads the provinces; answers the server's refusal, if any, for a toast. */
  getData(): Promise<string | undefined> {
    return this.load(() => request('ProvinceList', { token: this.token }));
  }

  getCityData(province: RegionEntry): Promise<string | undefined> {
    return this.load(() => request('CityList', { province_id: province.province_id ?? '', token: this.token }));
  }

  getAreaData(city: RegionEntry): Promise<string | undefined> {
    return this.load(() => request('AreaList', { city_id: city.city_id ?? '', token: this.token }));
  }

  /** A tap on an option: moves one level down, or reports the area; ignored while a list loads. */
  async choose(entry: RegionEntry): Promise<string | undefined> {
    if (this.loading) return undefined;
    if (this.level === 0) {
      this.level = 1;
      this.chosenProvince = entry;
      this.steps = [entry, placeholder(1)];
      return this.getCityData(entry);
    }
    if (this.level === 1) {
      this.level = 2;
      this.chosenCity = entry;
      this.steps = [this.steps[0]!, entry, placeholder(2)];
      return this.getAreaData(entry);
    }
    this.chosenArea = entry;
    this.steps = [this.steps[0]!, this.steps[1]!, entry];
    this.notifyListeners();
    this.onPicked(this.steps);
    return undefined;
  }

  /** A tap on the step row at `index`: back to choosing that level again. */
  backTo(index: number): Promise<string | undefined> {
    this.level = index;
    if (index === 0 || !this.chosenProvince) {
      this.level = 0;
      this.steps = [placeholder(0)];
      return this.getData();
    }
    if (index === 1 || !this.chosenCity) {
      this.level = 1;
      this.steps = [this.chosenProvince, placeholder(1)];
      return this.getCityData(this.chosenProvince);
    }
    this.steps = [this.chosenProvince, this.chosenCity, placeholder(2)];
    return this.getAreaData(this.chosenCity);
  }

  private async load(send: () => ReturnType<typeof request<ListKey>>): Promise<string | undefined> {
    this.loading = true;
    this.options = [];
    this.notifyListeners();
    const reply = await this.loads.run(send);
    if (reply === SUPERSEDED) return undefined;
    this.loading = false;
    this.options = succeeded(reply) ? reply.data : [];
    this.notifyListeners();
    return reply && !succeeded(reply) ? reply.msg : undefined;
  }
}
