/*
 * Holds the graded results of three demo patients, with advice on each food in three languages.
 * item() joins a food name from the shared panel with up to four texts, and the records sort the
 * items into levels. Foods that more than one record uses, and egg yolk, are constants above the
 * records; the others are built in place. An item says nothing about its grade: that comes only
 * from the list it stands in, so one food can be severe for one patient and mild for another.
 * Everything is built on import, so the constants must come before the records.
 */
import type { LocalText, ResultItem, ResultsRecord } from '../records.ts';
import { food } from './demo-foods.ts';
import { local } from './local.ts';

/**
 * Builds one result from a food's English name and its four texts. The name must match the panel
 * exactly, or food() throws and this module fails to load. The texts come in a fixed order: what
 * may cross-react, where the food is found, its other names, and what to eat instead. All four
 * have the same type, so two swapped arguments would compile and put the advice under the wrong
 * heading. A text that doesn't exist must be passed as null, since no parameter has a default.
 */
function item(
  englishName: string,
  possibleCrossReactivity: LocalText | null,
  whereToFindIt: LocalText | null,
  otherTerms: LocalText | null,
  alternatives: LocalText | null,
): ResultItem {
  // The name is the panel's own object with all three languages, so the results and the reaction
  // list can't spell a food differently. demoReactionList depends on this: it stores each grade
  // under the English name and looks it up again by the English name of the panel. A null text
  // stays in the item as an explicit null instead of dropping the field, which the reply schemas
  // allow for all four texts but not for the name.
  return {
    name: food(englishName),
    possibleCrossReactivity,
    whereToFindIt,
    otherTerms,
    alternatives,
  };
}

/**
 * Stands in two records with different grades. As the first item of Level4 in the first record, it
 * gets 4 + 0.2 + 0 = 4.2 from demoReactionList; as the first of Level3 in the second, it gets 3.2.
 * Both records hold the same object, so an edit to these texts reaches both patients. The texts
 * are sentences to show, not lists to split: the English names here count nine terms and the
 * Spanish eight, so a term in one language has no fixed partner in another.
 */
const wheat = item(
  'Wheat / Gluten',
  local(
    'Rye, barley, spelt, kamut and triticale share gluten proteins with wheat.',
    'El centeno, la cebada, la espelta, el kamut y el triticale comparten proteínas de gluten con el trigo.',
    'Centeio, cevada, espelta, kamut e triticale compartilham proteínas de glúten com o trigo.',
  ),
  local(
    'Bread, pasta, pastries, breakfast cereals, crackers, beer, soy sauce, gravies and many sauces thickened with flour.',
    'Pan, pasta, bollería, cereales de desayuno, galletas saladas, cerveza, salsa de soja y muchas salsas espesadas con harina.',
    'Pão, massas, doces, cereais matinais, biscoitos salgados, cerveja, molho de soja e muitos molhos engrossados com farinha.',
  ),
  local(
    'Durum, semolina, farina, graham, bulgur, couscous, seitan, einkorn, emmer.',
    'Trigo duro, sémola, harina graham, bulgur, cuscús, seitán, escaña, farro.',
    'Trigo duro, sêmola, farinha graham, bulgur, cuscuz, seitan, einkorn, farro.',
  ),
  local(
    'Rice, quinoa, buckwheat, millet, amaranth, corn tortillas and certified gluten-free oats.',
    'Arroz, quinoa, trigo sarraceno, mijo, amaranto, tortillas de maíz y avena certificada sin gluten.',
    'Arroz, quinoa, trigo-sarraceno, painço, amaranto, tortilhas de milho e aveia certificada sem glúten.',
  ),
);

/**
 * Level4 in two records, yet with different scores, because the score also depends on the position
 * in the list. Second in the first record, it gets 4 + 0.2 + 0.1 = 4.3; first in the second
 * record, it gets 4.2. The advice is shared and can't adapt to a patient's other results, so the
 * almond drink carries its own condition: the first record also lists Almond at Level4. Text that
 * several records share has to hold for each of them, so such conditions belong in the wording.
 */
const cowsMilk = item(
  "Cow's Milk",
  local(
    "Goat's and sheep's milk proteins are similar and often react as well.",
    'Las proteínas de la leche de cabra y de oveja son parecidas y a menudo también reaccionan.',
    'As proteínas do leite de cabra e de ovelha são parecidas e muitas vezes também reagem.',
  ),
  local(
    'Milk, cream, butter, cheese, yogurt, ice cream, milk chocolate, baked goods and creamy soups.',
    'Leche, nata, mantequilla, queso, yogur, helado, chocolate con leche, repostería y cremas.',
    'Leite, creme de leite, manteiga, queijo, iogurte, sorvete, chocolate ao leite, produtos de padaria e sopas cremosas.',
  ),
  local(
    'Casein, caseinate, whey, lactalbumin, lactoglobulin, ghee, curds.',
    'Caseína, caseinato, suero, lactoalbúmina, lactoglobulina, mantequilla clarificada, cuajada.',
    'Caseína, caseinato, soro de leite, lactoalbumina, lactoglobulina, manteiga clarificada, coalhada.',
  ),
  local(
    'Oat, rice, coconut or almond drinks (if almond is tolerated) and olive oil instead of butter.',
    'Bebidas de avena, arroz, coco o almendra (si tolera la almendra) y aceite de oliva en lugar de mantequilla.',
    'Bebidas de aveia, arroz, coco ou amêndoa (se tolerar amêndoa) e azeite no lugar da manteiga.',
  ),
);

/**
 * Used by the second record only. The related foods in the first text are words for the reader and
 * grade nothing. That record has no item for Egg White, so demoReactionList scores it as ungraded:
 * it is the 16th food of the panel, and 16 * 37 = 592 leaves 4 when divided by 21, which gives
 * 0.4. To grade a related food, add an item of its own to a level. The additive E322 also appears
 * under Soybean, so the wording here says that it comes from egg.
 */
const eggYolk = item(
  'Egg Yolk',
  local(
    'Egg white and, less often, chicken meat.',
    'La clara de huevo y, con menos frecuencia, la carne de pollo.',
    'A clara de ovo e, com menos frequência, a carne de frango.',
  ),
  local(
    'Mayonnaise, custards, hollandaise, fresh pasta, baked goods and some ice creams.',
    'Mayonesa, natillas, salsa holandesa, pasta fresca, repostería y algunos helados.',
    'Maionese, cremes, molho holandês, massa fresca, produtos de padaria e alguns sorvetes.',
  ),
  local(
    'Livetin, yolk lecithin (E322 from egg), ovovitellin.',
    'Livetina, lecitina de yema (E322 de huevo), ovovitelina.',
    'Livetina, lecitina de gema (E322 de ovo), ovovitelina.',
  ),
  local(
    'Ground flaxseed or chia mixed with water, mashed banana or apple sauce in baking.',
    'Linaza o chía molidas con agua, plátano machacado o puré de manzana en la repostería.',
    'Linhaça ou chia moídas com água, banana amassada ou purê de maçã nas receitas de forno.',
  ),
);

/**
 * Fourth in Level4 of the first record, so its score is 4 + 0.2 + 0.3 = 4.5; second in Level3 of
 * the second record, so it is 3.3 there. The first text groups peanut with the legumes, but the
 * category shown in the reaction list comes from the panel in demo-foods.ts, where it stands under
 * Nuts and Seeds. Changing this text therefore moves nothing between categories, and moving the
 * food in the panel leaves this text as it is.
 */
const peanut = item(
  'Peanut',
  local(
    'Other legumes such as soybean, pea and lupin; tree nuts are often handled together with peanuts.',
    'Otras legumbres como la soja, el guisante y el altramuz; los frutos secos suelen procesarse junto con el cacahuete.',
    'Outras leguminosas como soja, ervilha e tremoço; as oleaginosas costumam ser processadas junto com o amendoim.',
  ),
  local(
    'Peanut butter, satay sauces, Asian and African dishes, cereal bars, candies and baked goods.',
    'Crema de cacahuete, salsas satay, platos asiáticos y africanos, barritas de cereales, golosinas y repostería.',
    'Pasta de amendoim, molhos satay, pratos asiáticos e africanos, barras de cereais, doces e produtos de padaria.',
  ),
  local(
    'Groundnut, monkey nut, arachis oil, goober.',
    'Maní, aceite de cacahuete, aceite de araquis.',
    'Amendoim torrado, óleo de amendoim, óleo de araquis.',
  ),
  local(
    'Sunflower seed butter, pumpkin seeds, roasted chickpeas.',
    'Crema de semillas de girasol, pipas de calabaza, garbanzos tostados.',
    'Pasta de semente de girassol, sementes de abóbora, grão-de-bico torrado.',
  ),
);

/**
 * Level4 in the first and the third record. It is sixth in the first, which gives 4 + 0.2 + 0.5 =
 * 4.7, and the only item of that level in the third, which gives 4.2. White fish is offered only
 * if tolerated, a condition that matters for the first record, where Codfish is Level4 as well.
 * Crab and lobster are named as related foods but are graded in neither record, so their scores
 * come from their places in the panel: 1.1 and 0.6.
 */
const shrimp = item(
  'Shrimp',
  local(
    'Crab, lobster, crayfish and, less often, molluscs such as clams and squid.',
    'Cangrejo, langosta, cangrejo de río y, con menos frecuencia, moluscos como almejas y calamares.',
    'Caranguejo, lagosta, lagostim e, com menos frequência, moluscos como amêijoas e lulas.',
  ),
  local(
    'Seafood dishes, paella, sushi, fish stock, fish sauce and some Asian snacks.',
    'Platos de marisco, paella, sushi, caldo de pescado, salsa de pescado y algunos aperitivos asiáticos.',
    'Pratos de frutos do mar, paella, sushi, caldo de peixe, molho de peixe e alguns petiscos asiáticos.',
  ),
  local(
    'Prawn, scampi, crustacean, krill.',
    'Gamba, langostino, cigala, crustáceo, kril.',
    'Camarão-rosa, lagostim, crustáceo, krill.',
  ),
  local(
    'White fish if tolerated, chicken or tofu in stir-fries.',
    'Pescado blanco si lo tolera, pollo o tofu salteados.',
    'Peixe branco se tolerar, frango ou tofu salteados.',
  ),
);

/**
 * The widest gap between two records: eighth in Level4 of the first, it gets 4 + 0.2 + 0.7 = 4.9,
 * the highest score the formula can give, while as the only Level2 item of the second it gets 2.2.
 * Potato is named here as a relative but has no item in any record. As the 63rd food of the panel
 * it gets 63 * 37, which 21 divides exactly, so its score is 0. A zero is thus an ordinary value
 * in the reaction list and not a sign of missing data.
 */
const tomato = item(
  'Tomato',
  local(
    'Other nightshades: potato, eggplant, bell pepper and chili pepper.',
    'Otras solanáceas: patata, berenjena, pimiento y guindilla.',
    'Outras solanáceas: batata, berinjela, pimentão e pimenta.',
  ),
  local(
    'Pasta sauces, ketchup, pizza, soups, salsa, barbecue sauce and many ready meals.',
    'Salsas para pasta, kétchup, pizza, sopas, salsas picantes, salsa barbacoa y muchos platos preparados.',
    'Molhos para massas, ketchup, pizza, sopas, molhos picantes, molho barbecue e muitos pratos prontos.',
  ),
  local(
    'Tomato paste, passata, sun-dried tomato, lycopene.',
    'Concentrado de tomate, tomate triturado, tomate seco, licopeno.',
    'Extrato de tomate, polpa de tomate, tomate seco, licopeno.',
  ),
  local(
    'Roasted red beet or pumpkin purée as a sauce base.',
    'Remolacha asada o puré de calabaza como base de salsas.',
    'Beterraba assada ou purê de abóbora como base de molhos.',
  ),
);

/**
 * The fullest record, with 13 foods in Level4, seven in Level3 and six in Level2. The 13 go past
 * the eight steps of the score formula: Tomato at index 7 gets 4.9, then Orange at index 8 starts
 * again at 4.2, and Codfish at index 12 gets 4.6. Without that wrap, index 8 would reach 5.0 and
 * leave the grade. Keep each food in one level only, since a second grade for the same name would
 * overwrite the first. Cinnamon closes the record with three null texts, as an example of a food
 * with little advice.
 */
export const mariaResults: ResultsRecord = {
  Level4: [
    wheat,
    cowsMilk,
    item(
      'Egg White',
      local(
        'Egg yolk and duck or quail eggs.',
        'La yema de huevo y los huevos de pato o de codorniz.',
        'A gema de ovo e os ovos de pata ou de codorna.',
      ),
      local(
        'Meringues, cakes, breaded foods, marshmallows, some wines clarified with egg, glazes on bread.',
        'Merengues, pasteles, rebozados, nubes de azúcar, algunos vinos clarificados con huevo, pan glaseado.',
        'Suspiros, bolos, empanados, marshmallows, alguns vinhos clarificados com ovo, pães pincelados.',
      ),
      local(
        'Albumin, ovalbumin, ovomucoid, lysozyme, globulin.',
        'Albúmina, ovoalbúmina, ovomucoide, lisozima, globulina.',
        'Albumina, ovalbumina, ovomucoide, lisozima, globulina.',
      ),
      local(
        'Aquafaba (chickpea water) for meringues; flax or chia eggs in baking.',
        'Aquafaba (agua de garbanzos) para merengues; linaza o chía en lugar de huevo en la repostería.',
        'Aquafaba (água do grão-de-bico) para suspiros; linhaça ou chia no lugar do ovo nas receitas de forno.',
      ),
    ),
    peanut,
    item(
      'Soybean',
      local(
        'Peanut, pea, lentil and other legumes.',
        'Cacahuete, guisante, lenteja y otras legumbres.',
        'Amendoim, ervilha, lentilha e outras leguminosas.',
      ),
      local(
        'Tofu, soy milk, soy sauce, miso, tempeh, processed meats, margarine and many packaged foods.',
        'Tofu, bebida de soja, salsa de soja, miso, tempeh, embutidos, margarina y muchos alimentos envasados.',
        'Tofu, bebida de soja, molho de soja, missô, tempeh, embutidos, margarina e muitos alimentos embalados.',
      ),
      local(
        'Edamame, lecithin (E322), textured vegetable protein, shoyu, tamari.',
        'Edamame, lecitina (E322), proteína vegetal texturizada, shoyu, tamari.',
        'Edamame, lecitina (E322), proteína vegetal texturizada, shoyu, tamari.',
      ),
      local(
        'Coconut aminos instead of soy sauce; chickpea tofu.',
        'Aminos de coco en lugar de salsa de soja; tofu de garbanzo.',
        'Aminos de coco no lugar do molho de soja; tofu de grão-de-bico.',
      ),
    ),
    shrimp,
    item(
      'Almond',
      local(
        'Other tree nuts, and stone fruits such as peach and cherry.',
        'Otros frutos secos y frutas de hueso como el melocotón y la cereza.',
        'Outras oleaginosas e frutas de caroço como pêssego e cereja.',
      ),
      local(
        'Marzipan, nougat, granola, almond milk, pesto variations, pastries and cosmetics.',
        'Mazapán, turrón, granola, bebida de almendra, variantes del pesto, bollería y cosméticos.',
        'Marzipã, torrone, granola, bebida de amêndoa, variações de pesto, doces e cosméticos.',
      ),
      local(
        'Amaretto, frangipane, orgeat.',
        'Amaretto, frangipane, horchata de almendra.',
        'Amaretto, frangipane, xarope de orchata.',
      ),
      local(
        'Toasted sunflower or pumpkin seeds.',
        'Pipas de girasol o de calabaza tostadas.',
        'Sementes de girassol ou de abóbora torradas.',
      ),
    ),
    tomato,
    item(
      'Orange',
      local(
        'Lemon, lime, grapefruit and tangerine.',
        'Limón, lima, pomelo y mandarina.',
        'Limão, lima, toranja e tangerina.',
      ),
      local(
        'Juices, marmalade, soft drinks, sauces, desserts and fruit salads.',
        'Zumos, mermelada, refrescos, salsas, postres y macedonias.',
        'Sucos, geleia, refrigerantes, molhos, sobremesas e saladas de frutas.',
      ),
      local(
        'Citrus, mandarin, clementine, citric zest.',
        'Cítricos, mandarina, clementina, ralladura de cítricos.',
        'Cítricos, mexerica, clementina, raspas de cítricos.',
      ),
      local(
        'Kiwi, mango or papaya for vitamin C.',
        'Kiwi, mango o papaya para la vitamina C.',
        'Kiwi, manga ou mamão para a vitamina C.',
      ),
    ),
    item(
      "Baker's Yeast",
      local(
        "Brewer's yeast and some fermented foods.",
        'La levadura de cerveza y algunos alimentos fermentados.',
        'A levedura de cerveja e alguns alimentos fermentados.',
      ),
      local(
        'Bread, rolls, pizza dough, pretzels and some crackers.',
        'Pan, panecillos, masa de pizza, pretzels y algunas galletas saladas.',
        'Pão, pãezinhos, massa de pizza, pretzels e alguns biscoitos salgados.',
      ),
      local(
        'Saccharomyces cerevisiae, leaven, yeast extract.',
        'Saccharomyces cerevisiae, masa madre, extracto de levadura.',
        'Saccharomyces cerevisiae, fermento natural, extrato de levedura.',
      ),
      local(
        'Soda bread, flatbreads raised with baking soda.',
        'Pan de soda, panes planos con bicarbonato.',
        'Pão de soda, pães achatados com bicarbonato.',
      ),
    ),
    item(
      'Cashew',
      local('Pistachio and mango.', 'Pistacho y mango.', 'Pistache e manga.'),
      local(
        'Asian stir-fries, vegan cheeses, nut mixes, pesto and cereal bars.',
        'Salteados asiáticos, quesos veganos, mezclas de frutos secos, pesto y barritas de cereales.',
        'Salteados asiáticos, queijos veganos, mix de castanhas, pesto e barras de cereais.',
      ),
      local(
        'Anacardium, cashew butter.',
        'Anacardium, crema de anacardo.',
        'Anacardium, pasta de castanha-de-caju.',
      ),
      local(
        'Pumpkin seeds or sunflower seeds.',
        'Pipas de calabaza o de girasol.',
        'Sementes de abóbora ou de girassol.',
      ),
    ),
    item(
      'Oat',
      local(
        'Wheat, rye and barley, also through cross-contact in mills.',
        'Trigo, centeno y cebada, también por contacto cruzado en los molinos.',
        'Trigo, centeio e cevada, também por contato cruzado nos moinhos.',
      ),
      local(
        'Porridge, muesli, granola, oat drinks, cookies and cereal bars.',
        'Gachas, muesli, granola, bebidas de avena, galletas y barritas de cereales.',
        'Mingau, muesli, granola, bebidas de aveia, biscoitos e barras de cereais.',
      ),
      local(
        'Oatmeal, rolled oats, oat bran, avena.',
        'Harina de avena, copos de avena, salvado de avena.',
        'Farinha de aveia, flocos de aveia, farelo de aveia.',
      ),
      local(
        'Quinoa flakes, millet porridge, rice flakes.',
        'Copos de quinoa, gachas de mijo, copos de arroz.',
        'Flocos de quinoa, mingau de painço, flocos de arroz.',
      ),
    ),
    item(
      'Codfish',
      local(
        'Other white fish such as haddock and pollock.',
        'Otros pescados blancos como el eglefino y el abadejo.',
        'Outros peixes brancos como o hadoque e o escamudo.',
      ),
      local(
        'Fish sticks, fish and chips, salt cod dishes, fish soups and surimi.',
        'Palitos de pescado, pescado rebozado con patatas, platos de bacalao salado, sopas de pescado y surimi.',
        'Iscas de peixe, peixe empanado com batatas, pratos de bacalhau salgado, sopas de peixe e surimi.',
      ),
      local(
        'Bacalao, bacalhau, scrod, cod liver oil.',
        'Bacalao en salazón, aceite de hígado de bacalao.',
        'Bacalhau salgado, óleo de fígado de bacalhau.',
      ),
      local(
        'Chicken, turkey or beans as a protein source.',
        'Pollo, pavo o alubias como fuente de proteínas.',
        'Frango, peru ou feijão como fonte de proteína.',
      ),
    ),
  ],
  Level3: [
    item(
      'Corn',
      local(
        'Rice and other grasses, rarely.',
        'El arroz y otras gramíneas, rara vez.',
        'O arroz e outras gramíneas, raramente.',
      ),
      local(
        'Corn syrup, cornstarch, tortillas, popcorn, polenta, many sweets and soft drinks.',
        'Jarabe de maíz, maicena, tortillas, palomitas, polenta, muchos dulces y refrescos.',
        'Xarope de milho, amido de milho, tortilhas, pipoca, polenta, muitos doces e refrigerantes.',
      ),
      local(
        'Maize, dextrose, maltodextrin, hominy, masa.',
        'Dextrosa, maltodextrina, maíz pozolero, masa de maíz.',
        'Dextrose, maltodextrina, canjica, massa de milho.',
      ),
      local(
        'Potato starch, tapioca, arrowroot.',
        'Fécula de patata, tapioca, arrurruz.',
        'Fécula de batata, tapioca, araruta.',
      ),
    ),
    item(
      'Rye',
      local('Wheat and barley.', 'Trigo y cebada.', 'Trigo e cevada.'),
      local(
        'Rye bread, pumpernickel, crispbread, whisky and some crackers.',
        'Pan de centeno, pan negro alemán, pan crujiente, whisky y algunas galletas saladas.',
        'Pão de centeio, pão preto alemão, torradas escandinavas, uísque e alguns biscoitos salgados.',
      ),
      local('Secale, rye flour.', 'Secale, harina de centeno.', 'Secale, farinha de centeio.'),
      local(
        'Rice bread, buckwheat bread.',
        'Pan de arroz, pan de trigo sarraceno.',
        'Pão de arroz, pão de trigo-sarraceno.',
      ),
    ),
    item(
      'Barley',
      local('Wheat and rye.', 'Trigo y centeno.', 'Trigo e centeio.'),
      local(
        'Beer, malt drinks, soups, stews and malted breakfast cereals.',
        'Cerveza, bebidas de malta, sopas, guisos y cereales de desayuno malteados.',
        'Cerveja, bebidas de malte, sopas, ensopados e cereais matinais maltados.',
      ),
      local(
        'Malt, malt extract, pearl barley, hordeum.',
        'Malta, extracto de malta, cebada perlada, hordeum.',
        'Malte, extrato de malte, cevadinha, hordeum.',
      ),
      local(
        'Brown rice or quinoa in soups.',
        'Arroz integral o quinoa en las sopas.',
        'Arroz integral ou quinoa nas sopas.',
      ),
    ),
    item(
      'Sesame',
      local(
        'Poppy seed and some tree nuts.',
        'La semilla de amapola y algunos frutos secos.',
        'A semente de papoula e algumas oleaginosas.',
      ),
      local(
        'Tahini, hummus, bagels, burger buns, Asian dishes and oils.',
        'Tahini, hummus, bagels, panecillos de hamburguesa, platos asiáticos y aceites.',
        'Tahine, homus, bagels, pães de hambúrguer, pratos asiáticos e óleos.',
      ),
      local(
        'Benne, gingelly, sesamol, tahina.',
        'Ajonjolí, sesamol, tahina.',
        'Sésamo, sesamol, tahina.',
      ),
      local(
        'Sunflower seed butter instead of tahini.',
        'Crema de semillas de girasol en lugar de tahini.',
        'Pasta de semente de girassol no lugar do tahine.',
      ),
    ),
    item(
      'Strawberry',
      local(
        'Raspberry, blackberry and apple.',
        'Frambuesa, mora y manzana.',
        'Framboesa, amora e maçã.',
      ),
      local(
        'Jams, yogurts, smoothies, ice cream and desserts.',
        'Mermeladas, yogures, batidos, helados y postres.',
        'Geleias, iogurtes, vitaminas, sorvetes e sobremesas.',
      ),
      local('Fragaria.', 'Fragaria.', 'Fragaria.'),
      local('Blueberries or pears.', 'Arándanos o peras.', 'Mirtilos ou peras.'),
    ),
    item(
      'Pork',
      local(
        'Beef, and cat dander in rare cases.',
        'La ternera y, en casos raros, la caspa de gato.',
        'A carne bovina e, em casos raros, a caspa de gato.',
      ),
      local(
        'Ham, bacon, sausages, salami, lard and gelatin.',
        'Jamón, beicon, salchichas, salami, manteca y gelatina.',
        'Presunto, bacon, salsichas, salame, banha e gelatina.',
      ),
      local(
        'Gammon, prosciutto, chorizo, pancetta.',
        'Jamón cocido, jamón curado, chorizo, panceta.',
        'Tender, presunto cru, chouriço, pancetta.',
      ),
      local('Turkey or chicken.', 'Pavo o pollo.', 'Peru ou frango.'),
    ),
    item(
      'Walnut',
      local(
        'Pecan and other tree nuts.',
        'La nuez pecana y otros frutos secos.',
        'A noz-pecã e outras oleaginosas.',
      ),
      local(
        'Baked goods, salads, pesto, granola and ice cream.',
        'Repostería, ensaladas, pesto, granola y helados.',
        'Produtos de padaria, saladas, pesto, granola e sorvetes.',
      ),
      local('Juglans.', 'Juglans.', 'Juglans.'),
      local('Pumpkin seeds.', 'Pipas de calabaza.', 'Sementes de abóbora.'),
    ),
  ],
  Level2: [
    item(
      'Banana',
      local('Latex, avocado and kiwi.', 'Látex, aguacate y kiwi.', 'Látex, abacate e kiwi.'),
      local(
        'Smoothies, baby food, baked goods and fruit salads.',
        'Batidos, papillas infantiles, repostería y macedonias.',
        'Vitaminas, papinhas infantis, produtos de padaria e saladas de frutas.',
      ),
      local('Plantain.', 'Plátano macho.', 'Banana-da-terra.'),
      local('Apple or pear.', 'Manzana o pera.', 'Maçã ou pera.'),
    ),
    item(
      'Garlic',
      local(
        'Onion, leek and chives.',
        'Cebolla, puerro y cebollino.',
        'Cebola, alho-poró e cebolinha.',
      ),
      local(
        'Sauces, marinades, spice mixes, dressings and most savoury dishes.',
        'Salsas, adobos, mezclas de especias, aliños y la mayoría de los platos salados.',
        'Molhos, marinadas, misturas de temperos, molhos de salada e a maioria dos pratos salgados.',
      ),
      local(
        'Allium sativum, garlic powder.',
        'Allium sativum, ajo en polvo.',
        'Allium sativum, alho em pó.',
      ),
      local(
        'Fresh herbs such as parsley and basil.',
        'Hierbas frescas como el perejil y la albahaca.',
        'Ervas frescas como salsinha e manjericão.',
      ),
    ),
    item(
      'Green Pea',
      local(
        'Lentil, chickpea and peanut.',
        'Lenteja, garbanzo y cacahuete.',
        'Lentilha, grão-de-bico e amendoim.',
      ),
      local(
        'Soups, pea protein in shakes and meat substitutes, ready meals.',
        'Sopas, proteína de guisante en batidos y sustitutos de la carne, platos preparados.',
        'Sopas, proteína de ervilha em shakes e substitutos da carne, pratos prontos.',
      ),
      local(
        'Pea protein, split peas.',
        'Proteína de guisante, guisantes partidos.',
        'Proteína de ervilha, ervilha partida.',
      ),
      local('Green beans or zucchini.', 'Judías verdes o calabacín.', 'Vagem ou abobrinha.'),
    ),
    item(
      'Mustard',
      local(
        'Rapeseed and other cabbage family plants.',
        'La colza y otras plantas de la familia de la col.',
        'A colza e outras plantas da família do repolho.',
      ),
      local(
        'Dressings, mayonnaise, sauces, pickles and spice mixes.',
        'Aliños, mayonesa, salsas, encurtidos y mezclas de especias.',
        'Molhos de salada, maionese, molhos, picles e misturas de temperos.',
      ),
      local(
        'Sinapis, mustard seed, mustard flour.',
        'Sinapis, semilla de mostaza, harina de mostaza.',
        'Sinapis, semente de mostarda, farinha de mostarda.',
      ),
      local(
        'Horseradish if tolerated, or turmeric for colour.',
        'Rábano picante si lo tolera, o cúrcuma para dar color.',
        'Raiz-forte se tolerar, ou açafrão-da-terra para dar cor.',
      ),
    ),
    item(
      'Chicken',
      local('Turkey and egg.', 'Pavo y huevo.', 'Peru e ovo.'),
      local(
        'Stocks, soups, sausages and ready meals.',
        'Caldos, sopas, salchichas y platos preparados.',
        'Caldos, sopas, salsichas e pratos prontos.',
      ),
      local('Poultry.', 'Aves de corral.', 'Aves.'),
      local('Turkey or fish.', 'Pavo o pescado.', 'Peru ou peixe.'),
    ),
    item(
      'Cinnamon',
      local(
        'Other spices of the laurel family, rarely.',
        'Otras especias de la familia del laurel, rara vez.',
        'Outras especiarias da família do louro, raramente.',
      ),
      null,
      null,
      null,
    ),
  ],
};

/**
 * A short record made only of the shared items, so each text in it is edited in the constants
 * above. The order inside a level counts: cow's milk comes first and gets 4.2, egg yolk follows
 * with 4.3. Swapping them would swap the scores. In the same way wheat gets 3.2, peanut 3.3 and
 * tomato 2.2. The other 101 foods of the panel are ungraded here and stay between 0 and 2.0, since
 * the remainder after dividing by 21 is at most 20.
 */
export const johnResults: ResultsRecord = {
  Level4: [cowsMilk, eggYolk],
  Level3: [wheat, peanut],
  Level2: [tomato],
};

/**
 * The smallest record, with two graded foods and one level without any. The empty list for Level3
 * has to be written out: demoReactionList calls forEach on each level, which does nothing for an
 * empty list but would throw if the key were absent. The reply schemas accept an empty level too,
 * as they set no minimum length. Shrimp gets 4.2 and Kiwi 2.2, each being first in its level. Kiwi
 * has null for its other names between two texts that are present, so a reader must check each
 * text by itself.
 */
export const anaResults: ResultsRecord = {
  Level4: [shrimp],
  Level3: [],
  Level2: [
    item(
      'Kiwi',
      local('Latex, banana and avocado.', 'Látex, plátano y aguacate.', 'Látex, banana e abacate.'),
      local(
        'Fruit salads and smoothies.',
        'Macedonias y batidos.',
        'Saladas de frutas e vitaminas.',
      ),
      null,
      local('Mango or papaya.', 'Mango o papaya.', 'Manga ou mamão.'),
    ),
  ],
};
