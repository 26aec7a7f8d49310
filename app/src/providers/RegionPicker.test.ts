import { loadWithBuildSettings } from '../../test/isolatedBuild';
import { startSlowNetwork } from '../../test/slowNetwork';
import { servicePath } from '../config/service_url';
import type { RegionEntry } from '../tools/dialogRecords';
import { RegionPicker } from './RegionPicker';
import type * as RegionPickerModule from './RegionPicker';

const names = (entries: RegionEntry[]) => entries.map((entry) => entry.name);
const named = (picker: RegionPicker, name: string) => picker.options.find((entry) => entry.name === name)!;

describe('RegionPicker', () => {
  it('walks province → city → area, reports the three, and goes back to any level', async () => {
    const picked: RegionEntry[][] = [];
    const picker = new RegionPicker('', (steps) => picked.push(steps));
    await picker.getData();
    expect(picker.options).toHaveLength(31);

    await picker.choose(named(picker, '广东省'));
    expect([picker.level, names(picker.steps)]).toEqual([1, ['广东省', '请选择市']]);
    await picker.choose(named(picker, '广州市'));
    expect(names(picker.steps)).toEqual(['广东省', '广州市', '请选择区']);
    await picker.choose(named(picker, '天河区'));
    expect(picked).toEqual([
      [
        expect.objectContaining({ province_id: '440000' }),
        expect.anything(),
        expect.objectContaining({ area_id: '440106' }),
      ],
    ]);

    await picker.backTo(1);
    expect([picker.level, names(picker.steps)]).toEqual([1, ['广东省', '请选择市']]);
    expect(names(picker.options)).toContain('深圳市');
    await picker.backTo(0);
    expect([picker.level, names(picker.steps), picker.options.length]).toEqual([0, ['请选择省'], 31]);
  });

  it('ignores option taps while a list is loading', async () => {
    const picker = new RegionPicker('', () => undefined);
    await picker.getData();
    const guangdong = named(picker, '广东省');
    const cities = picker.choose(guangdong);
    await picker.choose({ name: '北京市', province_id: '110000' });
    await cities;
    expect(names(picker.steps)).toEqual(['广东省', '请选择市']);
    expect(names(picker.options)).toContain('广州市');
  });
});

describe('RegionPicker on a slow network', () => {
  let network: Awaited<ReturnType<typeof startSlowNetwork>>;
  let Picker: typeof RegionPicker;

  beforeAll(async () => {
    const cityList = new URL(servicePath.CityList!);
    network = await startSlowNetwork(cityList.origin, cityList.pathname);
    Picker = loadWithBuildSettings({ apiHost: network.origin }, () =>
      jest.requireActual<typeof RegionPickerModule>('./RegionPicker'),
    ).RegionPicker;
  });

  afterAll(() => network.close());

  it('drops a late city list once the user has gone back to the provinces', async () => {
    const picker = new Picker('', () => undefined);
    await picker.getData();
    const lateCities = picker.choose(named(picker, '广东省'));
    await picker.backTo(0);
    expect(picker.options).toHaveLength(31);

    network.release();
    await lateCities;
    expect([picker.level, names(picker.steps), picker.options.length, picker.loading]).toEqual([
      0,
      ['请选择省'],
      31,
      false,
    ]);
  });
});
