import { createTurnQueue } from './turnQueue';

describe('createTurnQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Animation frames run on timers under jest.
  const nextFrame = () => jest.runOnlyPendingTimers();

  it('runs one job a frame, in order, each only once the one before has ended its turn', () => {
    const queue = createTurnQueue();
    const ran: string[] = [];
    const end = Object.fromEntries(['a', 'b', 'c'].map((name) => [name, queue.add(() => ran.push(name))]));
    expect(ran).toEqual([]);

    nextFrame();
    expect(ran).toEqual(['a']);
    nextFrame();
    expect(ran).toEqual(['a']);

    end.a!();
    nextFrame();
    expect(ran).toEqual(['a', 'b']);
    end.b!();
    nextFrame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('drops a job whose turn ends before it runs; a turn ended twice frees no other', () => {
    const queue = createTurnQueue();
    const ran: string[] = [];
    const endA = queue.add(() => ran.push('a'));
    const endB = queue.add(() => ran.push('b'));
    const endC = queue.add(() => ran.push('c'));
    endB();
    nextFrame();
    endA();
    nextFrame();
    expect(ran).toEqual(['a', 'c']);

    queue.add(() => ran.push('d'));
    endA();
    nextFrame();
    expect(ran).toEqual(['a', 'c']);
    endC();
    nextFrame();
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('gives a job added twice two turns, and asks for no frame once nothing waits', () => {
    const queue = createTurnQueue();
    let runs = 0;
    const job = () => runs++;
    const endFirst = queue.add(job);
    const endSecond = queue.add(job);
    nextFrame();
    endFirst();
    nextFrame();
    expect(runs).toBe(2);
    endSecond();
    expect(jest.getTimerCount()).toBe(0);

    const endUnrun = queue.add(job);
    endUnrun();
    expect(jest.getTimerCount()).toBe(0);
    queue.add(job);
    nextFrame();
    expect(runs).toBe(3);
  });

  it('runs jobs added ahead before the others waiting, in the order they came', () => {
    const queue = createTurnQueue();
    const ran: string[] = [];
    const add = (name: string, ahead?: boolean) => queue.add(() => ran.push(name), ahead);
    const endA = add('a');
    add('b');
    nextFrame();
    const endX = add('x', true);
    const endY = add('y', true);
    add('z', true);
    endY();
    endA();
    nextFrame();
    endX();
    nextFrame();
    expect(ran).toEqual(['a', 'x', 'z']);
  });
});
