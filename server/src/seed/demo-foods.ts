/*
 * Holds the demo panel of 106 foods in ten categories and finds any of them by its English name.
 * The nested list is the single source: the map is derived from it once, when the module loads,
 * and food() reads only that map. demoReactionList walks the same list, so the order matters as
 * well as the content. It opens the first category and derives the score of each ungraded food
 * from its place in the whole panel, so inserting or moving a food changes the scores of those
 * after it.
 */
import type { LocalText } from '../records.ts';

/** The tested foods by category, each name in English, Spanish and Portuguese. */
export const foodsByCategory: readonly (readonly [LocalText, readonly LocalText[]])[] = [
  [
    { en: 'Grains', es: 'Cereales', pt: 'Cereais' },
    [
      { en: 'Wheat / Gluten', es: 'Trigo / Gluten', pt: 'Trigo / Glúten' },
      { en: 'Rye', es: 'Centeno', pt: 'Centeio' },
      { en: 'Barley', es: 'Cebada', pt: 'Cevada' },
      { en: 'Oat', es: 'Avena', pt: 'Aveia' },
      { en: 'Corn', es: 'Maíz', pt: 'Milho' },
      { en: 'Rice', es: 'Arroz', pt: 'Arroz' },
      { en: 'Buckwheat', es: 'Trigo sarraceno', pt: 'Trigo-sarraceno' },
      { en: 'Millet', es: 'Mijo', pt: 'Painço' },
      { en: 'Quinoa', es: 'Quinoa', pt: 'Quinoa' },
      { en: 'Spelt', es: 'Espelta', pt: 'Espelta' },
    ],
  ],
  [
    { en: 'Dairy and Eggs', es: 'Lácteos y huevos', pt: 'Laticínios e ovos' },
    [
      { en: "Cow's Milk", es: 'Leche de vaca', pt: 'Leite de vaca' },
      { en: "Goat's Milk", es: 'Leche de cabra', pt: 'Leite de cabra' },
      { en: "Sheep's Milk", es: 'Leche de oveja', pt: 'Leite de ovelha' },
      { en: 'Casein', es: 'Caseína', pt: 'Caseína' },
      { en: 'Whey', es: 'Suero de leche', pt: 'Soro de leite' },
      { en: 'Egg White', es: 'Clara de huevo', pt: 'Clara de ovo' },
      { en: 'Egg Yolk', es: 'Yema de huevo', pt: 'Gema de ovo' },
      { en: 'Cheddar Cheese', es: 'Queso cheddar', pt: 'Queijo cheddar' },
      { en: 'Yogurt', es: 'Yogur', pt: 'Iogurte' },
    ],
  ],
  [
    { en: 'Nuts and Seeds', es: 'Frutos secos y semillas', pt: 'Oleaginosas e sementes' },
    [
      { en: 'Peanut', es: 'Cacahuete', pt: 'Amendoim' },
      { en: 'Almond', es: 'Almendra', pt: 'Amêndoa' },
      { en: 'Cashew', es: 'Anacardo', pt: 'Castanha-de-caju' },
      { en: 'Walnut', es: 'Nuez', pt: 'Noz' },
      { en: 'Hazelnut', es: 'Avellana', pt: 'Avelã' },
      { en: 'Pistachio', es: 'Pistacho', pt: 'Pistache' },
      { en: 'Pecan', es: 'Nuez pecana', pt: 'Noz-pecã' },
      { en: 'Brazil Nut', es: 'Nuez de Brasil', pt: 'Castanha-do-pará' },
      { en: 'Sesame', es: 'Sésamo', pt: 'Gergelim' },
      { en: 'Sunflower Seed', es: 'Semilla de girasol', pt: 'Semente de girassol' },
      { en: 'Flaxseed', es: 'Linaza', pt: 'Linhaça' },
      { en: 'Chia Seed', es: 'Semilla de chía', pt: 'Semente de chia' },
    ],
  ],
  [
    { en: 'Legumes', es: 'Legumbres', pt: 'Leguminosas' },
    [
      { en: 'Soybean', es: 'Soja', pt: 'Soja' },
      { en: 'Green Pea', es: 'Guisante', pt: 'Ervilha' },
      { en: 'Chickpea', es: 'Garbanzo', pt: 'Grão-de-bico' },
      { en: 'Lentil', es: 'Lenteja', pt: 'Lentilha' },
      { en: 'Kidney Bean', es: 'Alubia roja', pt: 'Feijão-vermelho' },
      { en: 'Black Bean', es: 'Frijol negro', pt: 'Feijão-preto' },
      { en: 'Navy Bean', es: 'Alubia blanca', pt: 'Feijão-branco' },
      { en: 'Green Bean', es: 'Judía verde', pt: 'Vagem' },
    ],
  ],
  [
    { en: 'Fish and Seafood', es: 'Pescados y mariscos', pt: 'Peixes e frutos do mar' },
    [
      { en: 'Shrimp', es: 'Camarón', pt: 'Camarão' },
      { en: 'Codfish', es: 'Bacalao', pt: 'Bacalhau' },
      { en: 'Tuna', es: 'Atún', pt: 'Atum' },
      { en: 'Salmon', es: 'Salmón', pt: 'Salmão' },
      { en: 'Crab', es: 'Cangrejo', pt: 'Caranguejo' },
      { en: 'Lobster', es: 'Langosta', pt: 'Lagosta' },
      { en: 'Clam', es: 'Almeja', pt: 'Amêijoa' },
      { en: 'Oyster', es: 'Ostra', pt: 'Ostra' },
      { en: 'Sardine', es: 'Sardina', pt: 'Sardinha' },
      { en: 'Tilapia', es: 'Tilapia', pt: 'Tilápia' },
    ],
  ],
  [
    { en: 'Meat and Poultry', es: 'Carnes y aves', pt: 'Carnes e aves' },
    [
      { en: 'Chicken', es: 'Pollo', pt: 'Frango' },
      { en: 'Pork', es: 'Cerdo', pt: 'Carne de porco' },
      { en: 'Beef', es: 'Ternera', pt: 'Carne bovina' },
      { en: 'Lamb', es: 'Cordero', pt: 'Cordeiro' },
      { en: 'Turkey', es: 'Pavo', pt: 'Peru' },
      { en: 'Duck', es: 'Pato', pt: 'Pato' },
    ],
  ],
  [
    { en: 'Vegetables', es: 'Verduras', pt: 'Legumes e verduras' },
    [
      { en: 'Tomato', es: 'Tomate', pt: 'Tomate' },
      { en: 'Garlic', es: 'Ajo', pt: 'Alho' },
      { en: 'Onion', es: 'Cebolla', pt: 'Cebola' },
      { en: 'Carrot', es: 'Zanahoria', pt: 'Cenoura' },
      { en: 'Celery', es: 'Apio', pt: 'Aipo' },
      { en: 'Broccoli', es: 'Brócoli', pt: 'Brócolis' },
      { en: 'Spinach', es: 'Espinaca', pt: 'Espinafre' },
      { en: 'Potato', es: 'Patata', pt: 'Batata' },
      { en: 'Sweet Potato', es: 'Boniato', pt: 'Batata-doce' },
      { en: 'Cucumber', es: 'Pepino', pt: 'Pepino' },
      { en: 'Lettuce', es: 'Lechuga', pt: 'Alface' },
      { en: 'Bell Pepper', es: 'Pimiento', pt: 'Pimentão' },
      { en: 'Zucchini', es: 'Calabacín', pt: 'Abobrinha' },
      { en: 'Cabbage', es: 'Col', pt: 'Repolho' },
      { en: 'Mushroom', es: 'Champiñón', pt: 'Cogumelo' },
      { en: 'Asparagus', es: 'Espárrago', pt: 'Aspargo' },
      { en: 'Eggplant', es: 'Berenjena', pt: 'Berinjela' },
      { en: 'Beet', es: 'Remolacha', pt: 'Beterraba' },
    ],
  ],
  [
    { en: 'Fruits', es: 'Frutas', pt: 'Frutas' },
    [
      { en: 'Orange', es: 'Naranja', pt: 'Laranja' },
      { en: 'Strawberry', es: 'Fresa', pt: 'Morango' },
      { en: 'Banana', es: 'Plátano', pt: 'Banana' },
      { en: 'Apple', es: 'Manzana', pt: 'Maçã' },
      { en: 'Kiwi', es: 'Kiwi', pt: 'Kiwi' },
      { en: 'Grape', es: 'Uva', pt: 'Uva' },
      { en: 'Lemon', es: 'Limón', pt: 'Limão' },
      { en: 'Pineapple', es: 'Piña', pt: 'Abacaxi' },
      { en: 'Mango', es: 'Mango', pt: 'Manga' },
      { en: 'Peach', es: 'Melocotón', pt: 'Pêssego' },
      { en: 'Pear', es: 'Pera', pt: 'Pera' },
      { en: 'Cherry', es: 'Cereza', pt: 'Cereja' },
      { en: 'Blueberry', es: 'Arándano', pt: 'Mirtilo' },
      { en: 'Watermelon', es: 'Sandía', pt: 'Melancia' },
      { en: 'Avocado', es: 'Aguacate', pt: 'Abacate' },
      { en: 'Coconut', es: 'Coco', pt: 'Coco' },
    ],
  ],
  [
    { en: 'Herbs and Spices', es: 'Hierbas y especias', pt: 'Ervas e especiarias' },
    [
      { en: 'Mustard', es: 'Mostaza', pt: 'Mostarda' },
      { en: 'Cinnamon', es: 'Canela', pt: 'Canela' },
      { en: 'Black Pepper', es: 'Pimienta negra', pt: 'Pimenta-do-reino' },
      { en: 'Ginger', es: 'Jengibre', pt: 'Gengibre' },
      { en: 'Oregano', es: 'Orégano', pt: 'Orégano' },
      { en: 'Basil', es: 'Albahaca', pt: 'Manjericão' },
      { en: 'Turmeric', es: 'Cúrcuma', pt: 'Açafrão-da-terra' },
      { en: 'Cumin', es: 'Comino', pt: 'Cominho' },
      { en: 'Vanilla', es: 'Vainilla', pt: 'Baunilha' },
      { en: 'Chili Pepper', es: 'Guindilla', pt: 'Pimenta-malagueta' },
    ],
  ],
  [
    { en: 'Other', es: 'Otros', pt: 'Outros' },
    [
      { en: "Baker's Yeast", es: 'Levadura de panadería', pt: 'Fermento biológico' },
      { en: "Brewer's Yeast", es: 'Levadura de cerveza', pt: 'Levedura de cerveja' },
      { en: 'Cocoa', es: 'Cacao', pt: 'Cacau' },
      { en: 'Coffee', es: 'Café', pt: 'Café' },
      { en: 'Black Tea', es: 'Té negro', pt: 'Chá preto' },
      { en: 'Cane Sugar', es: 'Azúcar de caña', pt: 'Açúcar de cana' },
      { en: 'Honey', es: 'Miel', pt: 'Mel' },
    ],
  ],
];

/**
 * Flattens the categories into pairs of English name and food, dropping the category names, so
 * 'Grains' itself can't be looked up. A Map keeps the last value set for a key, so each English
 * name must stay unique across all categories; with a duplicate, the earlier entry would remain in
 * the list but could no longer be found here. The values are the very objects of the list, not
 * copies, so a change to one would show in both places. The const assertion types each pair as a
 * tuple, which the Map constructor needs to tell key from value.
 */
const byEnglishName = new Map(
  foodsByCategory.flatMap(([, foods]) => foods.map((food) => [food.en, food] as const)),
);

/** A tested food by its English name; results and the all-reactions list share the names. */
export function food(englishName: string): LocalText {
  // The match is exact, including case, spaces and punctuation: 'Wheat / Gluten' is found, while
  // 'Wheat' or 'wheat / gluten' is not. The Spanish and Portuguese names are no keys either, so
  // 'Trigo / Gluten' fails too. Renaming a food in English therefore means changing each call that
  // asks for it by the old name, and the compiler can't point to those calls because the parameter
  // is a plain string.
  const found = byEnglishName.get(englishName);
  // A missing name stops the caller instead of giving undefined. The graded items in
  // demo-results.ts are built while that module loads, so a misspelt name there fails on import,
  // before any data is used. Without this check the mistake would be harder to trace:
  // demoReactionList matches graded foods to the panel by English name, and a name the panel lacks
  // would simply leave its grade unused. The message quotes the name as it was asked for, which
  // makes a stray space visible.
  if (!found) throw new Error(`no demo food "${englishName}"`);
  return found;
}
