/*
 * Builds one demo week of meals in three languages. The week is written compactly as nested pairs
 * of a meal name and its foods, and the mapping at the end turns each pair into the record shape
 * with Meal and dietItems. Day numbers aren't written down but come from the position in the list,
 * so the order of the days is part of the data. The dishes are free text, not looked up in
 * demo-foods.ts, so a spelling that differs from the panel raises no error.
 */
import type { LocalText, MealPlanDay } from '../records.ts';
import { local } from './local.ts';

/**
 * The arguments of local are English, Spanish and Portuguese, in that order. All three are plain
 * strings, so two swapped languages would compile and show the wrong text. Each meal name is built
 * once and the same object is used on every day that has the meal.
 */
const breakfast = local('Breakfast', 'Desayuno', 'Café da manhã');
const lunch = local('Lunch', 'Almuerzo', 'Almoço');
/**
 * Used on six of the seven days: the last day goes from lunch straight to dinner, so code that
 * reads the plan can't count on four meals a day.
 */
const snack = local('Snack', 'Merienda', 'Lanche');
const dinner = local('Dinner', 'Cena', 'Jantar');

/**
 * Shared by the breakfasts of the first and the sixth day, so a new wording changes both.
 */
const herbalTea = local('Herbal tea', 'Infusión de hierbas', 'Chá de ervas');
/**
 * Part of the snack on the second and the fifth day, with apple and with rice cakes.
 */
const sunflowerButter = local(
  'Sunflower seed butter',
  'Crema de semillas de girasol',
  'Pasta de semente de girassol',
);

/**
 * A day is a list of pairs, each a meal name followed by its foods. A list keeps the meals in the
 * order they are written, and the mapping below preserves it, so breakfast comes first only
 * because it is written first. The type sets no minimum: a day without a snack is valid, and so is
 * a meal with a single food.
 */
type Day = readonly (readonly [LocalText, readonly LocalText[]])[];

/**
 * Must hold exactly seven days, beginning with Sunday. The mapping numbers them by index + 1, so
 * the first entry gets DayID 1 and the seventh, at index 6, gets DayID 7. The diet route accepts
 * only 1 to 7 as DayID, so an eighth day could never be asked for, and a day removed from the
 * middle would move each later one to the day before. The outer brackets are days, the next level
 * meals, and the innermost lists foods.
 */
const week: readonly Day[] = [
  [
    [
      breakfast,
      [
        local(
          'Quinoa porridge with blueberries',
          'Gachas de quinoa con arándanos',
          'Mingau de quinoa com mirtilos',
        ),
        herbalTea,
      ],
    ],
    [
      lunch,
      [
        local('Grilled turkey breast', 'Pechuga de pavo a la plancha', 'Peito de peru grelhado'),
        local('Roasted sweet potato', 'Boniato asado', 'Batata-doce assada'),
        local('Steamed broccoli', 'Brócoli al vapor', 'Brócolis no vapor'),
      ],
    ],
    [
      snack,
      [
        local('Pear slices', 'Pera en rodajas', 'Fatias de pera'),
        local('Pumpkin seeds', 'Pipas de calabaza', 'Sementes de abóbora'),
      ],
    ],
    [
      dinner,
      [
        local('Baked salmon', 'Salmón al horno', 'Salmão assado'),
        local('Brown rice', 'Arroz integral', 'Arroz integral'),
        local(
          'Cucumber salad with olive oil',
          'Ensalada de pepino con aceite de oliva',
          'Salada de pepino com azeite',
        ),
      ],
    ],
  ],
  [
    [
      breakfast,
      [
        local(
          'Rice flakes with coconut drink',
          'Copos de arroz con bebida de coco',
          'Flocos de arroz com bebida de coco',
        ),
        local('Sliced mango', 'Mango en rodajas', 'Manga fatiada'),
      ],
    ],
    [
      lunch,
      [
        local('Lentil soup', 'Sopa de lentejas', 'Sopa de lentilha'),
        local('Rice crackers', 'Galletas de arroz', 'Biscoitos de arroz'),
      ],
    ],
    [snack, [local('Apple', 'Manzana', 'Maçã'), sunflowerButter]],
    [
      dinner,
      [
        local('Lamb meatballs', 'Albóndigas de cordero', 'Almôndegas de cordeiro'),
        local('Zucchini noodles', 'Espaguetis de calabacín', 'Espaguete de abobrinha'),
        local(
          'Basil and olive oil sauce',
          'Salsa de albahaca y aceite de oliva',
          'Molho de manjericão e azeite',
        ),
      ],
    ],
  ],
  [
    [
      breakfast,
      [
        local('Buckwheat pancakes', 'Tortitas de trigo sarraceno', 'Panquecas de trigo-sarraceno'),
        local('Maple syrup', 'Sirope de arce', 'Xarope de bordo'),
        local('Fresh pear', 'Pera fresca', 'Pera fresca'),
      ],
    ],
    [
      lunch,
      [
        local(
          'Vegetable stir-fry with rice',
          'Salteado de verduras con arroz',
          'Legumes salteados com arroz',
        ),
        local('Coconut aminos', 'Aminos de coco', 'Aminos de coco'),
      ],
    ],
    [
      snack,
      [
        local('Carrot sticks', 'Bastones de zanahoria', 'Palitos de cenoura'),
        local('Guacamole', 'Guacamole', 'Guacamole'),
      ],
    ],
    [
      dinner,
      [
        local('Grilled tilapia', 'Tilapia a la plancha', 'Tilápia grelhada'),
        local(
          'Mashed potatoes with olive oil',
          'Puré de patatas con aceite de oliva',
          'Purê de batatas com azeite',
        ),
        local('Green beans', 'Judías verdes', 'Vagem'),
      ],
    ],
  ],
  [
    [
      breakfast,
      [
        local(
          'Millet porridge with grapes',
          'Gachas de mijo con uvas',
          'Mingau de painço com uvas',
        ),
        local('Rooibos tea', 'Té rooibos', 'Chá rooibos'),
      ],
    ],
    [
      lunch,
      [
        local(
          'Turkey and avocado lettuce wraps',
          'Rollitos de lechuga con pavo y aguacate',
          'Enroladinhos de alface com peru e abacate',
        ),
        local('Sweet potato fries', 'Boniato frito', 'Batata-doce frita'),
      ],
    ],
    [snack, [local('Watermelon cubes', 'Dados de sandía', 'Cubos de melancia')]],
    [
      dinner,
      [
        local(
          'Beef and vegetable stew',
          'Guiso de ternera con verduras',
          'Ensopado de carne com legumes',
        ),
        local('Quinoa', 'Quinoa', 'Quinoa'),
      ],
    ],
  ],
  [
    [
      breakfast,
      [
        local(
          'Coconut yogurt with chia seeds',
          'Yogur de coco con semillas de chía',
          'Iogurte de coco com sementes de chia',
        ),
        local('Blueberries', 'Arándanos', 'Mirtilos'),
      ],
    ],
    [
      lunch,
      [
        local(
          'Quinoa salad with cucumber, carrot and herbs',
          'Ensalada de quinoa con pepino, zanahoria y hierbas',
          'Salada de quinoa com pepino, cenoura e ervas',
        ),
      ],
    ],
    [snack, [local('Rice cakes', 'Tortitas de arroz', 'Bolachas de arroz'), sunflowerButter]],
    [
      dinner,
      [
        local('Baked sardines', 'Sardinas al horno', 'Sardinhas assadas'),
        local('Roasted beets', 'Remolacha asada', 'Beterraba assada'),
        local('Spinach salad', 'Ensalada de espinacas', 'Salada de espinafre'),
      ],
    ],
  ],
  [
    [
      breakfast,
      [
        local(
          'Sweet potato hash with turkey',
          'Salteado de boniato con pavo',
          'Picadinho de batata-doce com peru',
        ),
        herbalTea,
      ],
    ],
    [
      lunch,
      [
        local(
          'Black bean and rice bowl',
          'Cuenco de frijoles negros con arroz',
          'Tigela de feijão-preto com arroz',
        ),
        local('Avocado', 'Aguacate', 'Abacate'),
      ],
    ],
    [snack, [local('Peach', 'Melocotón', 'Pêssego')]],
    [
      dinner,
      [
        local('Roast duck', 'Pato asado', 'Pato assado'),
        local('Wild rice', 'Arroz salvaje', 'Arroz selvagem'),
        local('Asparagus', 'Espárragos', 'Aspargos'),
      ],
    ],
  ],
  [
    [
      breakfast,
      [
        local(
          'Buckwheat flakes with pear and apple compote',
          'Copos de trigo sarraceno con compota de pera y manzana',
          'Flocos de trigo-sarraceno com compota de pera e maçã',
        ),
      ],
    ],
    [
      lunch,
      [
        local('Salmon patties', 'Hamburguesas de salmón', 'Bolinhos de salmão'),
        local(
          'Green salad with herb dressing',
          'Ensalada verde con aliño de hierbas',
          'Salada verde com molho de ervas',
        ),
      ],
    ],
    [
      dinner,
      [
        local('Lamb chops', 'Chuletas de cordero', 'Costeletas de cordeiro'),
        local('Baked potato', 'Patata asada', 'Batata assada'),
        local('Steamed zucchini', 'Calabacín al vapor', 'Abobrinha no vapor'),
      ],
    ],
  ],
];

/** One week of meals, Sunday (1) to Saturday (7). */
export const demoMealPlan: MealPlanDay[] = week.map((meals, index) => ({
  DayID: index + 1,
  meals: meals.map(([Meal, foods]) => ({
    Meal,
    dietItems: foods.map((DietItem) => ({ DietItem })),
  })),
}));
