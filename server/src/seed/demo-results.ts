import type { ResultItem, ResultsRecord } from '../records.ts';

function item(
  name: string,
  possibleCrossReactivity: string | null,
  whereToFindIt: string | null,
  otherTerms: string | null,
  alternatives: string | null,
): ResultItem {
  return { name, possibleCrossReactivity, whereToFindIt, otherTerms, alternatives };
}

const wheat = item(
  'Wheat / Gluten',
  'Rye, barley, spelt, kamut and triticale share gluten proteins with wheat.',
  'Bread, pasta, pastries, breakfast cereals, crackers, beer, soy sauce, gravies and many sauces thickened with flour.',
  'Durum, semolina, farina, graham, bulgur, couscous, seitan, einkorn, emmer.',
  'Rice, quinoa, buckwheat, millet, amaranth, corn tortillas and certified gluten-free oats.',
);

const cowsMilk = item(
  "Cow's Milk",
  "Goat's and sheep's milk proteins are similar and often react as well.",
  'Milk, cream, butter, cheese, yogurt, ice cream, milk chocolate, baked goods and creamy soups.',
  'Casein, caseinate, whey, lactalbumin, lactoglobulin, ghee, curds.',
  'Oat, rice, coconut or almond drinks (if almond is tolerated) and olive oil instead of butter.',
);

const eggYolk = item(
  'Egg Yolk',
  'Egg white and, less often, chicken meat.',
  'Mayonnaise, custards, hollandaise, fresh pasta, baked goods and some ice creams.',
  'Livetin, yolk lecithin (E322 from egg), ovovitellin.',
  'Ground flaxseed or chia mixed with water, mashed banana or apple sauce in baking.',
);

const peanut = item(
  'Peanut',
  'Other legumes such as soybean, pea and lupin; tree nuts are often handled together with peanuts.',
  'Peanut butter, satay sauces, Asian and African dishes, cereal bars, candies and baked goods.',
  'Groundnut, monkey nut, arachis oil, goober.',
  'Sunflower seed butter, pumpkin seeds, roasted chickpeas.',
);

const shrimp = item(
  'Shrimp',
  'Crab, lobster, crayfish and, less often, molluscs such as clams and squid.',
  'Seafood dishes, paella, sushi, fish stock, fish sauce and some Asian snacks.',
  'Prawn, scampi, crustacean, krill.',
  'White fish if tolerated, chicken or tofu in stir-fries.',
);

const tomato = item(
  'Tomato',
  'Other nightshades: potato, eggplant, bell pepper and chili pepper.',
  'Pasta sauces, ketchup, pizza, soups, salsa, barbecue sauce and many ready meals.',
  'Tomato paste, passata, sun-dried tomato, lycopene.',
  'Roasted red beet or pumpkin purée as a sauce base.',
);

export const mariaResults: ResultsRecord = {
  Level4: [
    wheat,
    cowsMilk,
    item(
      'Egg White',
      'Egg yolk and duck or quail eggs.',
      'Meringues, cakes, breaded foods, marshmallows, some wines clarified with egg, glazes on bread.',
      'Albumin, ovalbumin, ovomucoid, lysozyme, globulin.',
      'Aquafaba (chickpea water) for meringues; flax or chia eggs in baking.',
    ),
    peanut,
    item(
      'Soybean',
      'Peanut, pea, lentil and other legumes.',
      'Tofu, soy milk, soy sauce, miso, tempeh, processed meats, margarine and many packaged foods.',
      'Edamame, lecithin (E322), textured vegetable protein, shoyu, tamari.',
      'Coconut aminos instead of soy sauce; chickpea tofu.',
    ),
    shrimp,
    item(
      'Almond',
      'Other tree nuts, and stone fruits such as peach and cherry.',
      'Marzipan, nougat, granola, almond milk, pesto variations, pastries and cosmetics.',
      'Amaretto, frangipane, orgeat.',
      'Toasted sunflower or pumpkin seeds.',
    ),
    tomato,
    item(
      'Orange',
      'Lemon, lime, grapefruit and tangerine.',
      'Juices, marmalade, soft drinks, sauces, desserts and fruit salads.',
      'Citrus, mandarin, clementine, citric zest.',
      'Kiwi, mango or papaya for vitamin C.',
    ),
    item(
      "Baker's Yeast",
      "Brewer's yeast and some fermented foods.",
      'Bread, rolls, pizza dough, pretzels and some crackers.',
      'Saccharomyces cerevisiae, leaven, yeast extract.',
      'Soda bread, flatbreads raised with baking soda.',
    ),
    item(
      'Cashew',
      'Pistachio and mango.',
      'Asian stir-fries, vegan cheeses, nut mixes, pesto and cereal bars.',
      'Anacardium, cashew butter.',
      'Pumpkin seeds or sunflower seeds.',
    ),
    item(
      'Oat',
      'Wheat, rye and barley, also through cross-contact in mills.',
      'Porridge, muesli, granola, oat drinks, cookies and cereal bars.',
      'Oatmeal, rolled oats, oat bran, avena.',
      'Quinoa flakes, millet porridge, rice flakes.',
    ),
    item(
      'Codfish',
      'Other white fish such as haddock and pollock.',
      'Fish sticks, fish and chips, salt cod dishes, fish soups and surimi.',
      'Bacalao, bacalhau, scrod, cod liver oil.',
      'Chicken, turkey or beans as a protein source.',
    ),
  ],
  Level3: [
    item(
      'Corn',
      'Rice and other grasses, rarely.',
      'Corn syrup, cornstarch, tortillas, popcorn, polenta, many sweets and soft drinks.',
      'Maize, dextrose, maltodextrin, hominy, masa.',
      'Potato starch, tapioca, arrowroot.',
    ),
    item(
      'Rye',
      'Wheat and barley.',
      'Rye bread, pumpernickel, crispbread, whisky and some crackers.',
      'Secale, rye flour.',
      'Rice bread, buckwheat bread.',
    ),
    item(
      'Barley',
      'Wheat and rye.',
      'Beer, malt drinks, soups, stews and malted breakfast cereals.',
      'Malt, malt extract, pearl barley, hordeum.',
      'Brown rice or quinoa in soups.',
    ),
    item(
      'Sesame',
      'Poppy seed and some tree nuts.',
      'Tahini, hummus, bagels, burger buns, Asian dishes and oils.',
      'Benne, gingelly, sesamol, tahina.',
      'Sunflower seed butter instead of tahini.',
    ),
    item(
      'Strawberry',
      'Raspberry, blackberry and apple.',
      'Jams, yogurts, smoothies, ice cream and desserts.',
      'Fragaria.',
      'Blueberries or pears.',
    ),
    item(
      'Pork',
      'Beef, and cat dander in rare cases.',
      'Ham, bacon, sausages, salami, lard and gelatin.',
      'Gammon, prosciutto, chorizo, pancetta.',
      'Turkey or chicken.',
    ),
    item(
      'Walnut',
      'Pecan and other tree nuts.',
      'Baked goods, salads, pesto, granola and ice cream.',
      'Juglans.',
      'Pumpkin seeds.',
    ),
  ],
  Level2: [
    item(
      'Banana',
      'Latex, avocado and kiwi.',
      'Smoothies, baby food, baked goods and fruit salads.',
      'Plantain.',
      'Apple or pear.',
    ),
    item(
      'Garlic',
      'Onion, leek and chives.',
      'Sauces, marinades, spice mixes, dressings and most savoury dishes.',
      'Allium sativum, garlic powder.',
      'Fresh herbs such as parsley and basil.',
    ),
    item(
      'Green Pea',
      'Lentil, chickpea and peanut.',
      'Soups, pea protein in shakes and meat substitutes, ready meals.',
      'Pea protein, split peas.',
      'Green beans or zucchini.',
    ),
    item(
      'Mustard',
      'Rapeseed and other cabbage family plants.',
      'Dressings, mayonnaise, sauces, pickles and spice mixes.',
      'Sinapis, mustard seed, mustard flour.',
      'Horseradish if tolerated, or turmeric for colour.',
    ),
    item(
      'Chicken',
      'Turkey and egg.',
      'Stocks, soups, sausages and ready meals.',
      'Poultry.',
      'Turkey or fish.',
    ),
    item('Cinnamon', 'Other spices of the laurel family, rarely.', null, '', null),
  ],
};

export const johnResults: ResultsRecord = {
  Level4: [cowsMilk, eggYolk],
  Level3: [wheat, peanut],
  Level2: [tomato],
};

export const anaResults: ResultsRecord = {
  Level4: [shrimp],
  Level3: [],
  Level2: [
    item(
      'Kiwi',
      'Latex, banana and avocado.',
      'Fruit salads and smoothies.',
      null,
      'Mango or papaya.',
    ),
  ],
};
