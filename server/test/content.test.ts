import { describe, expect, it } from 'vitest';
import { labFields } from '../src/records.ts';
import { apiPath, bearer, signIn, testServer } from './helper.ts';

describe('content for a signed-in patient', () => {
  it('GET /reactions answers about a hundred foods in categories, the first one open', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const reply = await app.inject({ url: apiPath('/reactions'), headers: bearer(token) });

    const categories =
      reply.json<
        { name: string; isShown?: boolean; reactions: { name: string; value: number }[] }[]
      >();
    const foods = categories.flatMap((category) => category.reactions);
    expect(foods.length).toBeGreaterThanOrEqual(90);
    expect(foods.length).toBeLessThanOrEqual(110);
    expect(categories[0]?.isShown).toBe(true);
    expect(categories.slice(1).every((category) => !category.isShown)).toBe(true);
    expect(foods.every((food) => food.value >= 0 && food.value <= 5)).toBe(true);
  });

  it.each([
    ['en', ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']],
    ['es', ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado']],
    [
      'pt',
      [
        'domingo',
        'segunda-feira',
        'terça-feira',
        'quarta-feira',
        'quinta-feira',
        'sexta-feira',
        'sábado',
      ],
    ],
  ])('GET /days names the seven days in %s', async (lang, names) => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const reply = await app.inject({
      url: apiPath('/days', `appId=8&lang=${lang}`),
      headers: bearer(token),
    });
    expect(reply.json()).toEqual(
      names.map((DayDescription, index) => ({ DayID: index + 1, DayDescription })),
    );
  });

  it('GET /diet/:DayID answers the meals of each day', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    for (const day of [1, 4, 7]) {
      const reply = await app.inject({ url: apiPath(`/diet/${day}`), headers: bearer(token) });
      const meals = reply.json<{ Meal: string; dietItems: { DietItem: string }[] }[]>();
      expect(meals.length).toBeGreaterThan(0);
      expect(meals[0]).toEqual({
        Meal: 'Breakfast',
        dietItems: expect.arrayContaining([{ DietItem: expect.any(String) }]),
      });
    }
  });

  it.each(['0', '8', 'x', '1.5', '01'])('GET /diet/%s is refused as invalid', async (day) => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const reply = await app.inject({ url: apiPath(`/diet/${day}`), headers: bearer(token) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ responseMsg: 'The field "day" is not valid.' });
  });

  it('answers 404 to the meal plan of a patient without one', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'ana');
    for (const path of ['/days', '/diet/3']) {
      const reply = await app.inject({ url: apiPath(path), headers: bearer(token) });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ responseMsg: 'There is no meal plan for you yet.' });
    }
  });

  it('GET /notifications answers an empty list', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const reply = await app.inject({ url: apiPath('/notifications'), headers: bearer(token) });
    expect(reply.json()).toEqual([]);
  });
});

describe('GET /lab/:labId', () => {
  it.each([1, 2])('answers lab %i with every field filled', async (id) => {
    const { app } = await testServer();
    const lab = (await app.inject({ url: apiPath(`/lab/${id}`) })).json<Record<string, string>>();
    expect(Object.keys(lab).sort()).toEqual([...labFields].sort());
    expect(Object.values(lab).every((value) => value !== '')).toBe(true);
    expect(lab['LabEmail']).toMatch(/example\.com$/);
    expect(lab['LabPhone']).toMatch(/555-01\d\d/);
  });

  it.each([
    ['an unknown lab', '/lab/3', 404],
    ['a lab id that is not a number', '/lab/abc', 400],
    ['an endless lab id', `/lab/${'9'.repeat(20)}`, 400],
  ])('refuses %s', async (_case, path, status) => {
    const { app } = await testServer();
    const reply = await app.inject({ url: apiPath(path) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toHaveProperty('responseMsg');
  });
});
