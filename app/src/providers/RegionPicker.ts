import type { RegionEntry } from '../model/RegionEntry';
import { isMap, replyCode, replyEnvelope, replyMsg } from '../service/replyReader';
import { request } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';

const PLACEHOLDERS = ['请选择省', '请选择市', '请选择区'] as const;
const placeholder = (level: number): RegionEntry => ({ name: PLACEHOLDERS[level]! });

const entriesOf = (data: unknown): RegionEntry[] =>
  Array.isArray(data)
    ? data.filter((entry): entry is RegionEntry => isMap(entry) && typeof entry.name === 'string')
    : [];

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
  // Counts loads: a reply for a level the user has since left is dropped.
  private generation = 0;

  constructor(
    private readonly token: string,
    private readonly onPicked: (steps: RegionEntry[]) => void,
  ) {
    super();
  }

  /** Loads the provinces; answers the server's refusal, if any, for a toast. */
  getData(): Promise<string | undefined> {
    return this.load('ProvinceList', {});
  }

  getCityData(province: RegionEntry): Promise<string | undefined> {
    return this.load('CityList', { province_id: String(province.province_id) });
  }

  getAreaData(city: RegionEntry): Promise<string | undefined> {
    return this.load('AreaList', { city_id: String(city.city_id) });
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

  private async load(key: string, fields: Record<string, string>): Promise<string | undefined> {
    const generation = ++this.generation;
    this.loading = true;
    this.options = [];
    this.notifyListeners();
    const text = await request(key, { token: this.token, ...fields });
    if (generation !== this.generation) return undefined;
    this.loading = false;
    // `request` answers only JSON objects.
    const envelope = text === undefined ? undefined : replyEnvelope(text);
    const listed = envelope !== undefined && replyCode(envelope) === '1';
    this.options = listed ? entriesOf(envelope.data) : [];
    this.notifyListeners();
    return envelope && !listed ? replyMsg(envelope) : undefined;
  }
}
