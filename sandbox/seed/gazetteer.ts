// Real Australian places for the map-service fakes: suburbs and towns, stations, landmarks,
// shopping centres and street addresses in every state and territory, with their coordinates.
// Melbourne comes first and Sydney second: equally good matches are offered in this order.

export type AuState = 'NSW' | 'VIC' | 'QLD' | 'WA' | 'SA' | 'TAS' | 'ACT' | 'NT';

/**
 * In this module three kinds change behaviour: suburb and town count as localities, which rank
 * higher in a search and get a shorter suggestion, and address makes displayName leave the name
 * out. The other kinds are handled alike.
 */
export type PlaceKind =
  | 'suburb'
  | 'town'
  | 'address'
  | 'station'
  | 'landmark'
  | 'shopping'
  | 'market'
  | 'airport'
  | 'park'
  | 'hospital'
  | 'university'
  | 'stadium'
  | 'beach';

/**
 * One flat record per place, built by area from a compact row. The list, the id map and the search
 * index hold the same objects, and lookups return them uncopied. Changing one in place would leave
 * its indexed words out of step with its fields.
 */
export interface GazetteerEntry {
  /** Stable across edits of the list: the state and the name. */
  id: string;
  /**
   * Decides the locality bonus in the search and which parts the text forms show.
   */
  kind: PlaceKind;
  /** The first line of a suggestion. */
  name: string;
  /** The street, with its number when it has one; empty for a suburb or town. */
  street: string;
  /**
   * Equal to the name for suburbs and towns, except Darwin, whose suburb is Darwin City. The
   * postal form prints this field, while a locality's suggestion prints the name.
   */
  suburb: string;
  /** The city or council area around the suburb. */
  region: string;
  /**
   * The short code goes into ids, postal forms and suggestions; displayName swaps it for the long
   * name from STATE_NAMES.
   */
  state: AuState;
  /**
   * Kept as text because Northern Territory codes begin with a zero, such as 0800. It belongs to
   * the place and not to its suburb: Parkville occurs with 3010, 3050 and 3052.
   */
  postcode: string;
  /**
   * Decimal degrees, negative south of the equator, so the values in this list are all below zero.
   */
  lat: number;
  /**
   * Decimal degrees, positive east of Greenwich. In the rows it follows the latitude.
   */
  lng: number;
}

/**
 * Supplies the state part of displayName and is also indexed for the search, so both VIC and
 * Victoria find a Victorian place.
 */
export const STATE_NAMES: Record<AuState, string> = {
  NSW: 'New South Wales',
  VIC: 'Victoria',
  QLD: 'Queensland',
  WA: 'Western Australia',
  SA: 'South Australia',
  TAS: 'Tasmania',
  ACT: 'Australian Capital Territory',
  NT: 'Northern Territory',
};

/**
 * Compact form of an entry, read by position in area. Name, street, suburb and postcode are all
 * strings, so swapping two of them still compiles. The region at the end is given only when it
 * differs from the default of the list.
 */
type Row = readonly [kind: PlaceKind, name: string, street: string, suburb: string, postcode: string, lat: number, lng: number, region?: string];

/**
 * A suburb has no street and takes the region of its list. The last argument is for a suburb field
 * that differs from the name, as with Darwin and Darwin City.
 */
const sub = (name: string, postcode: string, lat: number, lng: number, suburb = name): Row => ['suburb', name, '', suburb, postcode, lat, lng];
/**
 * The region is required here, unlike in sub, because towns lie outside the city whose region the
 * list would otherwise give them.
 */
const town = (name: string, postcode: string, lat: number, lng: number, region: string): Row => ['town', name, '', name, postcode, lat, lng, region];
/**
 * The street line is stored as both name and street. The text forms rely on this: displayName
 * drops the name for this kind, and suggestionLines drops a street equal to the name.
 */
const addr = (street: string, suburb: string, postcode: string, lat: number, lng: number): Row => ['address', street, street, suburb, postcode, lat, lng];

/**
 * Makes the name part of an id: Paddy’s Markets becomes paddys-markets and Mount Coot-tha Lookout
 * becomes mount-coot-tha-lookout.
 */
function slug(text: string): string {
  // Apostrophes go before the hyphen step, or the result would be paddy-s-markets. Runs of other
  // characters collapse into one hyphen, so trimming a single hyphen at each end is enough. The
  // text must be in lower case by then, since capitals would count as separators.
  return text
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Expands the rows of one list into entries, adding the state and the default region. Row order is
 * preserved, which matters because the search settles ties by position.
 */
function area(region: string, state: AuState, rows: readonly Row[]): GazetteerEntry[] {
  // The id follows from state and name, as in vic-flinders-street-station, so renaming a place
  // changes its id and breaks lookups that use the old one. The region of the row wins over the
  // default whenever it is given.
  return rows.map(([kind, name, street, suburb, postcode, lat, lng, own]) => ({
    id: `${state.toLowerCase()}-${slug(name)}`,
    kind,
    name,
    street,
    suburb,
    region: own ?? region,
    state,
    postcode,
    lat,
    lng,
  }));
}

/**
 * Position decides between equal scores: a search for Collins gives 120 Collins Street and 350
 * Collins Street 10 points each, and the one listed first is offered first. A suburb need not
 * stand before its station or shops, since the search gives localities extra points.
 */
const MELBOURNE = area('Melbourne', 'VIC', [
  sub('Melbourne', '3000', -37.8136, 144.9631),
  ['station', 'Flinders Street Station', 'Flinders Street', 'Melbourne', '3000', -37.8183, 144.9671],
  ['station', 'Southern Cross Station', 'Spencer Street', 'Docklands', '3008', -37.8184, 144.9525],
  ['station', 'Melbourne Central Station', 'La Trobe Street', 'Melbourne', '3000', -37.81, 144.9628],
  ['station', 'Parliament Station', 'Spring Street', 'Melbourne', '3000', -37.8111, 144.9728],
  ['station', 'Flagstaff Station', 'William Street', 'Melbourne', '3000', -37.8119, 144.9559],
  ['station', 'Richmond Station', 'Punt Road', 'Richmond', '3121', -37.824, 144.9901],
  ['station', 'South Yarra Station', 'Toorak Road', 'South Yarra', '3141', -37.8385, 144.9924],
  ['station', 'North Melbourne Station', 'Railway Place', 'West Melbourne', '3003', -37.807, 144.9422],
  ['station', 'Footscray Station', 'Irving Street', 'Footscray', '3011', -37.8013, 144.9031],
  ['station', 'Caulfield Station', 'Sir John Monash Drive', 'Caulfield East', '3145', -37.8775, 145.0425],
  ['station', 'Box Hill Station', 'Station Street', 'Box Hill', '3128', -37.8192, 145.1214],
  ['landmark', 'Federation Square', 'Swanston Street', 'Melbourne', '3000', -37.818, 144.9691],
  ['market', 'Queen Victoria Market', '513 Elizabeth Street', 'Melbourne', '3000', -37.8076, 144.9568],
  ['landmark', 'Bourke Street Mall', 'Bourke Street', 'Melbourne', '3000', -37.8138, 144.964],
  ['landmark', 'State Library Victoria', '328 Swanston Street', 'Melbourne', '3000', -37.8098, 144.9652],
  ['landmark', 'SEA LIFE Melbourne Aquarium', 'King Street', 'Melbourne', '3000', -37.8208, 144.9582],
  ['shopping', 'Melbourne Central', '211 La Trobe Street', 'Melbourne', '3000', -37.8102, 144.9628],
  ['shopping', 'Emporium Melbourne', '287 Lonsdale Street', 'Melbourne', '3000', -37.8124, 144.9637],
  ['university', 'RMIT University', '124 La Trobe Street', 'Melbourne', '3000', -37.8083, 144.9631],
  addr('120 Collins Street', 'Melbourne', '3000', -37.8144, 144.9704),
  addr('1 Spring Street', 'Melbourne', '3000', -37.8152, 144.9741),
  addr('350 Collins Street', 'Melbourne', '3000', -37.8166, 144.9622),
  addr('600 Bourke Street', 'Melbourne', '3000', -37.816, 144.9558),
  ['stadium', 'Melbourne Cricket Ground', 'Brunton Avenue', 'East Melbourne', '3002', -37.82, 144.9834],
  ['stadium', 'Rod Laver Arena', '200 Batman Avenue', 'Melbourne', '3000', -37.8216, 144.9785],
  ['stadium', 'AAMI Park', '60 Olympic Boulevard', 'Melbourne', '3004', -37.8251, 144.9836],
  ['stadium', 'Marvel Stadium', '740 Bourke Street', 'Docklands', '3008', -37.8165, 144.9475],
  ['park', 'Royal Botanic Gardens Victoria', 'Birdwood Avenue', 'South Yarra', '3141', -37.8304, 144.9796],
  ['landmark', 'Shrine of Remembrance', 'Birdwood Avenue', 'Melbourne', '3004', -37.8305, 144.9734],
  ['landmark', 'National Gallery of Victoria', '180 St Kilda Road', 'Southbank', '3006', -37.8226, 144.9689],
  ['landmark', 'Arts Centre Melbourne', '100 St Kilda Road', 'Southbank', '3006', -37.821, 144.9686],
  ['landmark', 'Eureka Tower', '7 Riverside Quay', 'Southbank', '3006', -37.8214, 144.9644],
  ['landmark', 'Crown Melbourne', '8 Whiteman Street', 'Southbank', '3006', -37.8236, 144.958],
  ['landmark', 'Melbourne Convention and Exhibition Centre', '1 Convention Centre Place', 'South Wharf', '3006', -37.8253, 144.9533],
  ['shopping', 'DFO South Wharf', '20 Convention Centre Place', 'South Wharf', '3006', -37.8256, 144.9518],
  ['landmark', 'Melbourne Museum', '11 Nicholson Street', 'Carlton', '3053', -37.8033, 144.9717],
  ['landmark', 'Royal Exhibition Building', '9 Nicholson Street', 'Carlton', '3053', -37.8047, 144.9716],
  ['university', 'University of Melbourne', 'Grattan Street', 'Parkville', '3010', -37.7983, 144.961],
  ['hospital', 'Royal Melbourne Hospital', '300 Grattan Street', 'Parkville', '3050', -37.799, 144.9563],
  ['park', 'Melbourne Zoo', 'Elliott Avenue', 'Parkville', '3052', -37.7841, 144.9515],
  ['hospital', 'The Alfred', '55 Commercial Road', 'Melbourne', '3004', -37.8457, 144.9826],
  ['market', 'Prahran Market', '163 Commercial Road', 'South Yarra', '3141', -37.8467, 144.9898],
  ['market', 'South Melbourne Market', '322 Coventry Street', 'South Melbourne', '3205', -37.8322, 144.9565],
  ['landmark', 'Luna Park Melbourne', '18 Lower Esplanade', 'St Kilda', '3182', -37.8678, 144.9766],
  ['beach', 'St Kilda Beach', 'Jacka Boulevard', 'St Kilda', '3182', -37.8665, 144.974],
  addr('45 Chapel Street', 'Windsor', '3181', -37.8566, 144.993),
  addr('100 Swan Street', 'Richmond', '3121', -37.8257, 144.9921),
  addr('200 Bridge Road', 'Richmond', '3121', -37.8193, 144.993),
  addr('300 Brunswick Street', 'Fitzroy', '3065', -37.7972, 144.9786),
  addr('300 Sydney Road', 'Brunswick', '3056', -37.768, 144.961),
  ['shopping', 'Chadstone Shopping Centre', '1341 Dandenong Road', 'Chadstone', '3148', -37.8862, 145.083],
  ['shopping', 'Highpoint Shopping Centre', '120 Rosamond Road', 'Maribyrnong', '3032', -37.7735, 144.888],
  ['shopping', 'Westfield Doncaster', '619 Doncaster Road', 'Doncaster', '3108', -37.7846, 145.1262],
  ['shopping', 'Westfield Southland', '1239 Nepean Highway', 'Cheltenham', '3192', -37.958, 145.051],
  ['shopping', 'Westfield Fountain Gate', '352 Princes Highway', 'Narre Warren', '3805', -38.0196, 145.303],
  ['shopping', 'The Glen', '235 Springvale Road', 'Glen Waverley', '3150', -37.8755, 145.1645],
  ['shopping', 'Box Hill Central', '1 Main Street', 'Box Hill', '3128', -37.8195, 145.1225],
  ['university', 'Monash University Clayton', 'Wellington Road', 'Clayton', '3800', -37.9105, 145.1362],
  ['airport', 'Melbourne Airport', 'Departure Drive', 'Melbourne Airport', '3045', -37.669, 144.841],
  sub('Southbank', '3006', -37.824, 144.963),
  sub('Docklands', '3008', -37.8159, 144.946),
  sub('East Melbourne', '3002', -37.813, 144.986),
  sub('North Melbourne', '3051', -37.799, 144.946),
  sub('West Melbourne', '3003', -37.808, 144.94),
  sub('Carlton', '3053', -37.8001, 144.9671),
  sub('Fitzroy', '3065', -37.7986, 144.9784),
  sub('Collingwood', '3066', -37.8024, 144.9876),
  sub('Abbotsford', '3067', -37.8045, 144.9985),
  sub('Richmond', '3121', -37.8197, 145.001),
  sub('Cremorne', '3121', -37.829, 144.993),
  sub('South Yarra', '3141', -37.8383, 144.9925),
  sub('Prahran', '3181', -37.8505, 144.993),
  sub('Windsor', '3181', -37.856, 144.992),
  sub('St Kilda', '3182', -37.8676, 144.9809),
  sub('Elwood', '3184', -37.882, 144.985),
  sub('Albert Park', '3206', -37.841, 144.956),
  sub('South Melbourne', '3205', -37.833, 144.96),
  sub('Port Melbourne', '3207', -37.839, 144.942),
  sub('Parkville', '3052', -37.787, 144.951),
  sub('Brunswick', '3056', -37.767, 144.962),
  sub('Coburg', '3058', -37.744, 144.965),
  sub('Northcote', '3070', -37.77, 144.999),
  sub('Thornbury', '3071', -37.757, 145.001),
  sub('Preston', '3072', -37.742, 145.003),
  sub('Clifton Hill', '3068', -37.789, 144.995),
  sub('Flemington', '3031', -37.788, 144.93),
  sub('Kensington', '3031', -37.794, 144.927),
  sub('Ascot Vale', '3032', -37.776, 144.922),
  sub('Moonee Ponds', '3039', -37.766, 144.919),
  sub('Essendon', '3040', -37.753, 144.919),
  sub('Footscray', '3011', -37.8, 144.9),
  sub('Williamstown', '3016', -37.86, 144.899),
  sub('Sunshine', '3020', -37.788, 144.832),
  sub('Werribee', '3030', -37.9, 144.66),
  sub('Hawthorn', '3122', -37.822, 145.034),
  sub('Kew', '3101', -37.8068, 145.031),
  sub('Camberwell', '3124', -37.8263, 145.0583),
  sub('Box Hill', '3128', -37.819, 145.122),
  sub('Doncaster', '3108', -37.784, 145.126),
  sub('Ringwood', '3134', -37.814, 145.229),
  sub('Glen Waverley', '3150', -37.878, 145.165),
  sub('Toorak', '3142', -37.842, 145.018),
  sub('Malvern', '3144', -37.86, 145.028),
  sub('Caulfield', '3162', -37.877, 145.025),
  sub('Chadstone', '3148', -37.888, 145.097),
  sub('Clayton', '3168', -37.915, 145.129),
  sub('Brighton', '3186', -37.9056, 144.999),
  sub('Cheltenham', '3192', -37.964, 145.054),
  sub('Dandenong', '3175', -37.987, 145.215),
  sub('Frankston', '3199', -38.144, 145.126),
  sub('Heidelberg', '3084', -37.756, 145.067),
  sub('Bundoora', '3083', -37.698, 145.059),
  sub('Craigieburn', '3064', -37.599, 144.941),
]);

/**
 * Some names recur in Brisbane, such as Central Station and the suburb Paddington. Their ids stay
 * distinct through the state prefix, and their search scores are equal, so the Sydney place comes
 * first because this list is joined in earlier.
 */
const SYDNEY = area('Sydney', 'NSW', [
  sub('Sydney', '2000', -33.8688, 151.2093),
  ['landmark', 'Sydney Opera House', 'Bennelong Point', 'Sydney', '2000', -33.8568, 151.2153],
  ['landmark', 'Sydney Harbour Bridge', 'Bradfield Highway', 'Dawes Point', '2000', -33.8523, 151.2108],
  ['station', 'Circular Quay Station', 'Alfred Street', 'Sydney', '2000', -33.8612, 151.2108],
  ['station', 'Central Station', 'Eddy Avenue', 'Haymarket', '2000', -33.8832, 151.207],
  ['station', 'Town Hall Station', 'George Street', 'Sydney', '2000', -33.8732, 151.2066],
  ['station', 'Wynyard Station', 'Carrington Street', 'Sydney', '2000', -33.8656, 151.2057],
  ['station', 'Martin Place Station', 'Martin Place', 'Sydney', '2000', -33.8679, 151.2112],
  ['station', 'Redfern Station', 'Lawson Street', 'Redfern', '2016', -33.8917, 151.1986],
  ['station', 'Parramatta Station', 'Darcy Street', 'Parramatta', '2150', -33.8176, 151.0053],
  ['station', 'Bondi Junction Station', 'Grafton Street', 'Bondi Junction', '2022', -33.8915, 151.2478],
  ['station', 'Chatswood Station', 'Railway Street', 'Chatswood', '2067', -33.7968, 151.1812],
  ['station', 'Strathfield Station', 'The Boulevarde', 'Strathfield', '2135', -33.8716, 151.0942],
  ['shopping', 'Queen Victoria Building', '455 George Street', 'Sydney', '2000', -33.8718, 151.2067],
  ['shopping', 'Westfield Sydney', '188 Pitt Street', 'Sydney', '2000', -33.8702, 151.2082],
  ['landmark', 'Pitt Street Mall', 'Pitt Street', 'Sydney', '2000', -33.8697, 151.2084],
  ['landmark', 'Sydney Tower Eye', '100 Market Street', 'Sydney', '2000', -33.8705, 151.2089],
  ['landmark', 'Darling Harbour', 'Darling Drive', 'Sydney', '2000', -33.8749, 151.1987],
  ['landmark', 'International Convention Centre Sydney', '14 Darling Drive', 'Sydney', '2000', -33.8744, 151.1993],
  ['park', 'Barangaroo Reserve', 'Hickson Road', 'Barangaroo', '2000', -33.8575, 151.202],
  ['park', 'Royal Botanic Garden Sydney', 'Mrs Macquaries Road', 'Sydney', '2000', -33.8642, 151.2166],
  ['park', 'Hyde Park', 'Elizabeth Street', 'Sydney', '2000', -33.8731, 151.2111],
  ['landmark', 'Art Gallery of New South Wales', 'Art Gallery Road', 'Sydney', '2000', -33.8688, 151.2173],
  ['landmark', 'Australian Museum', '1 William Street', 'Darlinghurst', '2010', -33.8743, 151.2131],
  ['market', 'Paddy’s Markets', '9 Hay Street', 'Haymarket', '2000', -33.8805, 151.2031],
  ['market', 'Sydney Fish Market', 'Bank Street', 'Pyrmont', '2009', -33.8732, 151.1922],
  addr('200 George Street', 'Sydney', '2000', -33.863, 151.2076),
  addr('333 George Street', 'Sydney', '2000', -33.8683, 151.2071),
  addr('1 Martin Place', 'Sydney', '2000', -33.8677, 151.208),
  addr('20 Bond Street', 'Sydney', '2000', -33.8648, 151.2088),
  addr('50 Bridge Street', 'Sydney', '2000', -33.8636, 151.211),
  addr('1 Oxford Street', 'Darlinghurst', '2010', -33.8776, 151.2139),
  addr('185 Campbell Parade', 'Bondi Beach', '2026', -33.8908, 151.275),
  ['park', 'Taronga Zoo', 'Bradleys Head Road', 'Mosman', '2088', -33.8436, 151.2413],
  ['landmark', 'Luna Park Sydney', '1 Olympic Drive', 'Milsons Point', '2061', -33.8476, 151.2099],
  ['stadium', 'Sydney Cricket Ground', 'Driver Avenue', 'Moore Park', '2021', -33.8917, 151.2247],
  ['stadium', 'Accor Stadium', 'Edwin Flack Avenue', 'Sydney Olympic Park', '2127', -33.8472, 151.0634],
  ['airport', 'Sydney Airport', 'Airport Drive', 'Mascot', '2020', -33.9399, 151.1753],
  ['shopping', 'Westfield Parramatta', '159 Church Street', 'Parramatta', '2150', -33.8185, 151.0019],
  ['shopping', 'Westfield Bondi Junction', '500 Oxford Street', 'Bondi Junction', '2022', -33.8917, 151.2503],
  ['shopping', 'Westfield Chatswood', '1 Anderson Street', 'Chatswood', '2067', -33.7963, 151.1837],
  ['shopping', 'Macquarie Centre', 'Herring Road', 'Macquarie Park', '2113', -33.7766, 151.1202],
  ['shopping', 'Westfield Miranda', '600 Kingsway', 'Miranda', '2228', -34.0333, 151.1021],
  ['university', 'University of Sydney', 'Parramatta Road', 'Camperdown', '2006', -33.8886, 151.1873],
  ['university', 'UNSW Sydney', 'High Street', 'Kensington', '2052', -33.9173, 151.2313],
  ['hospital', 'Royal Prince Alfred Hospital', '50 Missenden Road', 'Camperdown', '2050', -33.8893, 151.1826],
  ['landmark', 'Manly Wharf', 'East Esplanade', 'Manly', '2095', -33.8003, 151.2844],
  ['beach', 'Manly Beach', 'North Steyne', 'Manly', '2095', -33.7946, 151.2886],
  sub('The Rocks', '2000', -33.8599, 151.209),
  sub('Haymarket', '2000', -33.88, 151.204),
  sub('Pyrmont', '2009', -33.87, 151.194),
  sub('Ultimo', '2007', -33.879, 151.198),
  sub('Surry Hills', '2010', -33.888, 151.211),
  sub('Darlinghurst', '2010', -33.879, 151.219),
  sub('Potts Point', '2011', -33.87, 151.225),
  sub('Paddington', '2021', -33.884, 151.23),
  sub('Redfern', '2016', -33.893, 151.205),
  sub('Alexandria', '2015', -33.904, 151.196),
  sub('Newtown', '2042', -33.897, 151.179),
  sub('Glebe', '2037', -33.879, 151.185),
  sub('Balmain', '2041', -33.859, 151.179),
  sub('Leichhardt', '2040', -33.883, 151.157),
  sub('Marrickville', '2204', -33.911, 151.155),
  sub('Bondi', '2026', -33.8932, 151.2625),
  sub('Bondi Beach', '2026', -33.8915, 151.2767),
  sub('Bondi Junction', '2022', -33.892, 151.247),
  sub('Coogee', '2034', -33.92, 151.255),
  sub('Randwick', '2031', -33.914, 151.241),
  sub('Maroubra', '2035', -33.95, 151.243),
  sub('Double Bay', '2028', -33.878, 151.243),
  sub('Rose Bay', '2029', -33.87, 151.27),
  sub('Mosman', '2088', -33.829, 151.244),
  sub('Neutral Bay', '2089', -33.833, 151.219),
  sub('North Sydney', '2060', -33.839, 151.207),
  sub('Chatswood', '2067', -33.797, 151.18),
  sub('Manly', '2095', -33.7969, 151.287),
  sub('Dee Why', '2099', -33.753, 151.286),
  sub('Hornsby', '2077', -33.703, 151.099),
  sub('Epping', '2121', -33.773, 151.082),
  sub('Ryde', '2112', -33.815, 151.103),
  sub('Rhodes', '2138', -33.83, 151.087),
  sub('Strathfield', '2135', -33.873, 151.093),
  sub('Burwood', '2134', -33.877, 151.104),
  sub('Parramatta', '2150', -33.815, 151.0011),
  sub('Castle Hill', '2154', -33.73, 151.004),
  sub('Blacktown', '2148', -33.771, 150.906),
  sub('Penrith', '2750', -33.751, 150.694),
  sub('Liverpool', '2170', -33.92, 150.923),
  sub('Bankstown', '2200', -33.917, 151.035),
  sub('Hurstville', '2220', -33.967, 151.102),
  sub('Sutherland', '2232', -34.031, 151.058),
  sub('Cronulla', '2230', -34.055, 151.152),
  sub('Campbelltown', '2560', -34.065, 150.814),
  sub('Mascot', '2020', -33.928, 151.19),
]);

/**
 * The central suburb is Brisbane City while the region is Brisbane, so displayName prints both:
 * Brisbane City, Brisbane, Queensland, 4000, Australia. A search for Brisbane gives that suburb
 * 515 points and Brisbane Airport 510.
 */
const BRISBANE = area('Brisbane', 'QLD', [
  sub('Brisbane City', '4000', -27.4698, 153.0251),
  ['station', 'Central Station', 'Ann Street', 'Brisbane City', '4000', -27.4658, 153.026],
  ['station', 'Roma Street Station', 'Roma Street', 'Brisbane City', '4000', -27.4662, 153.0193],
  ['station', 'South Brisbane Station', 'Grey Street', 'South Brisbane', '4101', -27.4765, 153.0172],
  ['landmark', 'Queen Street Mall', 'Queen Street', 'Brisbane City', '4000', -27.4689, 153.0245],
  ['landmark', 'Howard Smith Wharves', '5 Boundary Street', 'Brisbane City', '4000', -27.462, 153.0352],
  addr('123 Eagle Street', 'Brisbane City', '4000', -27.4665, 153.0313),
  ['park', 'South Bank Parklands', 'Clem Jones Promenade', 'South Brisbane', '4101', -27.4775, 153.023],
  ['landmark', 'Queensland Museum', 'Grey Street', 'South Brisbane', '4101', -27.4723, 153.0185],
  ['stadium', 'The Gabba', '411 Vulture Street', 'Woolloongabba', '4102', -27.4858, 153.0381],
  ['stadium', 'Suncorp Stadium', '40 Castlemaine Street', 'Milton', '4064', -27.4648, 153.0095],
  ['landmark', 'Story Bridge', 'Bradfield Highway', 'Kangaroo Point', '4169', -27.4636, 153.0358],
  ['airport', 'Brisbane Airport', 'Airport Drive', 'Brisbane Airport', '4008', -27.3842, 153.1175],
  ['shopping', 'Westfield Chermside', 'Gympie Road', 'Chermside', '4032', -27.3855, 153.0305],
  ['shopping', 'Westfield Carindale', '1151 Creek Road', 'Carindale', '4152', -27.5025, 153.1016],
  ['shopping', 'Indooroopilly Shopping Centre', '322 Moggill Road', 'Indooroopilly', '4068', -27.4986, 152.9727],
  ['park', 'Lone Pine Koala Sanctuary', '708 Jesmond Road', 'Fig Tree Pocket', '4069', -27.5336, 152.9688],
  ['university', 'University of Queensland', 'Sir Fred Schonell Drive', 'St Lucia', '4067', -27.4975, 153.0137],
  ['landmark', 'Mount Coot-tha Lookout', '1012 Sir Samuel Griffith Drive', 'Mount Coot-tha', '4066', -27.4844, 152.958],
  ['hospital', 'Royal Brisbane and Women’s Hospital', 'Butterfield Street', 'Herston', '4029', -27.4485, 153.0286],
  sub('South Brisbane', '4101', -27.48, 153.02),
  sub('Fortitude Valley', '4006', -27.457, 153.035),
  sub('West End', '4101', -27.482, 153.01),
  sub('New Farm', '4005', -27.467, 153.05),
  sub('Spring Hill', '4000', -27.461, 153.023),
  sub('Paddington', '4064', -27.46, 153.0),
  sub('Milton', '4064', -27.471, 153.003),
  sub('Toowong', '4066', -27.485, 152.993),
  sub('Woolloongabba', '4102', -27.488, 153.038),
  sub('Kangaroo Point', '4169', -27.476, 153.036),
  sub('Chermside', '4032', -27.386, 153.031),
  sub('Indooroopilly', '4068', -27.499, 152.973),
  sub('Carindale', '4152', -27.503, 153.101),
]);

/**
 * The default region fits the Gold Coast rows only. Places further away must carry their own,
 * including those written as plain rows, such as Cairns Airport; without it they would be labelled
 * Gold Coast and fail the distance test.
 */
const QUEENSLAND = area('Gold Coast', 'QLD', [
  sub('Surfers Paradise', '4217', -28.0023, 153.4145),
  sub('Broadbeach', '4218', -28.027, 153.43),
  sub('Southport', '4215', -27.967, 153.4),
  sub('Burleigh Heads', '4220', -28.09, 153.45),
  sub('Coolangatta', '4225', -28.167, 153.537),
  ['shopping', 'Pacific Fair', 'Hooker Boulevard', 'Broadbeach Waters', '4218', -28.0355, 153.4263],
  ['airport', 'Gold Coast Airport', 'Eastern Avenue', 'Bilinga', '4225', -28.1644, 153.5047],
  ['landmark', 'Sea World', 'Seaworld Drive', 'Main Beach', '4217', -27.9574, 153.4255],
  ['landmark', 'SkyPoint Observation Deck', '3003 Surfers Paradise Boulevard', 'Surfers Paradise', '4217', -28.0063, 153.4295],
  town('Maroochydore', '4558', -26.66, 153.1, 'Sunshine Coast'),
  town('Mooloolaba', '4557', -26.682, 153.119, 'Sunshine Coast'),
  town('Caloundra', '4551', -26.804, 153.133, 'Sunshine Coast'),
  town('Noosa Heads', '4567', -26.394, 153.09, 'Noosa Shire'),
  town('Toowoomba', '4350', -27.56, 151.95, 'Toowoomba Region'),
  town('Ipswich', '4305', -27.614, 152.76, 'City of Ipswich'),
  town('Cairns', '4870', -16.92, 145.77, 'Cairns Region'),
  ['landmark', 'Cairns Esplanade Lagoon', 'Esplanade', 'Cairns City', '4870', -16.9187, 145.779, 'Cairns Region'],
  ['airport', 'Cairns Airport', 'Airport Avenue', 'Aeroglen', '4870', -16.8858, 145.7553, 'Cairns Region'],
  town('Port Douglas', '4877', -16.484, 145.465, 'Douglas Shire'),
  town('Townsville', '4810', -19.259, 146.817, 'City of Townsville'),
  ['beach', 'The Strand', 'The Strand', 'North Ward', '4810', -19.2497, 146.814, 'City of Townsville'],
  town('Mackay', '4740', -21.141, 149.186, 'Mackay Region'),
  town('Airlie Beach', '4802', -20.268, 148.718, 'Whitsunday Region'),
  town('Rockhampton', '4700', -23.378, 150.51, 'Rockhampton Region'),
  town('Bundaberg', '4670', -24.866, 152.349, 'Bundaberg Region'),
  town('Hervey Bay', '4655', -25.29, 152.846, 'Fraser Coast Region'),
  town('Mount Isa', '4825', -20.725, 139.497, 'City of Mount Isa'),
]);

/**
 * Holds the city and the rest of Western Australia. Towns and Cable Beach name their own council
 * area, which keeps them out of the 60 km check around Perth.
 */
const PERTH = area('Perth', 'WA', [
  sub('Perth', '6000', -31.9523, 115.8613),
  ['station', 'Perth Station', 'Wellington Street', 'Perth', '6000', -31.9513, 115.8601],
  ['landmark', 'Elizabeth Quay', 'The Esplanade', 'Perth', '6000', -31.9575, 115.8574],
  addr('100 St Georges Terrace', 'Perth', '6000', -31.9547, 115.8575),
  ['park', 'Kings Park', 'Fraser Avenue', 'Kings Park', '6005', -31.96, 115.841],
  ['stadium', 'Optus Stadium', '333 Victoria Park Drive', 'Burswood', '6100', -31.9512, 115.889],
  ['landmark', 'Crown Perth', 'Great Eastern Highway', 'Burswood', '6100', -31.9605, 115.8932],
  ['airport', 'Perth Airport', 'Airport Drive', 'Perth Airport', '6105', -31.9385, 115.9672],
  ['park', 'Perth Zoo', '20 Labouchere Road', 'South Perth', '6151', -31.974, 115.853],
  ['university', 'University of Western Australia', '35 Stirling Highway', 'Crawley', '6009', -31.9806, 115.8178],
  ['market', 'Fremantle Markets', 'South Terrace', 'Fremantle', '6160', -32.0567, 115.7486],
  ['landmark', 'Fremantle Prison', '1 The Terrace', 'Fremantle', '6160', -32.0552, 115.7535],
  ['beach', 'Cottesloe Beach', 'Marine Parade', 'Cottesloe', '6011', -31.9937, 115.7513],
  ['shopping', 'Westfield Carousel', '1382 Albany Highway', 'Cannington', '6107', -32.0178, 115.9352],
  ['shopping', 'Karrinyup Shopping Centre', '200 Karrinyup Road', 'Karrinyup', '6018', -31.8775, 115.777],
  sub('Northbridge', '6003', -31.947, 115.857),
  sub('West Perth', '6005', -31.949, 115.842),
  sub('Leederville', '6007', -31.936, 115.841),
  sub('Subiaco', '6008', -31.948, 115.825),
  sub('Victoria Park', '6100', -31.976, 115.899),
  sub('South Perth', '6151', -31.978, 115.862),
  sub('Fremantle', '6160', -32.0569, 115.7439),
  sub('Cottesloe', '6011', -31.995, 115.758),
  sub('Scarborough', '6019', -31.894, 115.757),
  sub('Joondalup', '6027', -31.745, 115.766),
  sub('Midland', '6056', -31.888, 116.01),
  sub('Rockingham', '6168', -32.277, 115.73),
  town('Mandurah', '6210', -32.529, 115.723, 'City of Mandurah'),
  town('Bunbury', '6230', -33.327, 115.641, 'City of Bunbury'),
  town('Busselton', '6280', -33.653, 115.345, 'City of Busselton'),
  town('Margaret River', '6285', -33.955, 115.075, 'Shire of Augusta-Margaret River'),
  town('Albany', '6330', -35.023, 117.884, 'City of Albany'),
  town('Geraldton', '6530', -28.778, 114.615, 'City of Greater Geraldton'),
  town('Kalgoorlie', '6430', -30.749, 121.466, 'City of Kalgoorlie-Boulder'),
  town('Broome', '6725', -17.961, 122.236, 'Shire of Broome'),
  ['beach', 'Cable Beach', 'Cable Beach Road West', 'Cable Beach', '6726', -17.933, 122.209, 'Shire of Broome'],
  town('Karratha', '6714', -20.736, 116.846, 'City of Karratha'),
  town('Port Hedland', '6721', -20.3107, 118.5878, 'Town of Port Hedland'),
]);

/**
 * Rundle Mall has the same text as name and street, and the text forms print it once: Rundle Mall,
 * Adelaide, South Australia, 5000, Australia.
 */
const ADELAIDE = area('Adelaide', 'SA', [
  sub('Adelaide', '5000', -34.9285, 138.6007),
  ['station', 'Adelaide Railway Station', 'North Terrace', 'Adelaide', '5000', -34.921, 138.596],
  ['market', 'Adelaide Central Market', '44 Gouger Street', 'Adelaide', '5000', -34.93, 138.596],
  ['landmark', 'Rundle Mall', 'Rundle Mall', 'Adelaide', '5000', -34.9227, 138.6027],
  addr('91 King William Street', 'Adelaide', '5000', -34.924, 138.5998),
  ['park', 'Adelaide Botanic Garden', 'North Terrace', 'Adelaide', '5000', -34.918, 138.61],
  ['park', 'Adelaide Zoo', 'Frome Road', 'Adelaide', '5000', -34.9145, 138.606],
  ['university', 'University of Adelaide', 'North Terrace', 'Adelaide', '5005', -34.9205, 138.6044],
  ['hospital', 'Royal Adelaide Hospital', 'Port Road', 'Adelaide', '5000', -34.9207, 138.5866],
  ['stadium', 'Adelaide Oval', 'War Memorial Drive', 'North Adelaide', '5006', -34.9156, 138.5961],
  ['airport', 'Adelaide Airport', '1 James Schofield Drive', 'Adelaide Airport', '5950', -34.945, 138.5306],
  ['shopping', 'Westfield Marion', '297 Diagonal Road', 'Oaklands Park', '5046', -35.0164, 138.5476],
  ['landmark', 'Glenelg Jetty', 'Moseley Square', 'Glenelg', '5045', -34.9807, 138.5115],
  sub('North Adelaide', '5006', -34.907, 138.593),
  sub('Glenelg', '5045', -34.98, 138.515),
  sub('Norwood', '5067', -34.921, 138.63),
  sub('Unley', '5061', -34.95, 138.607),
  sub('Prospect', '5082', -34.884, 138.595),
  sub('Port Adelaide', '5015', -34.847, 138.503),
  sub('Henley Beach', '5022', -34.92, 138.495),
  sub('Marion', '5043', -35.0, 138.55),
  sub('Mawson Lakes', '5095', -34.81, 138.61),
  sub('Elizabeth', '5112', -34.715, 138.669),
  town('Hahndorf', '5245', -35.029, 138.808, 'District Council of Mount Barker'),
  town('Tanunda', '5352', -34.523, 138.96, 'Barossa Council'),
  town('Victor Harbor', '5211', -35.552, 138.621, 'City of Victor Harbor'),
  town('Murray Bridge', '5253', -35.12, 139.273, 'Rural City of Murray Bridge'),
  town('Mount Gambier', '5290', -37.829, 140.783, 'City of Mount Gambier'),
  ['landmark', 'Blue Lake', 'John Watson Drive', 'Mount Gambier', '5290', -37.846, 140.778, 'City of Mount Gambier'],
  town('Port Augusta', '5700', -32.492, 137.765, 'City of Port Augusta'),
  town('Whyalla', '5600', -33.033, 137.565, 'City of Whyalla'),
  town('Port Lincoln', '5606', -34.726, 135.873, 'City of Port Lincoln'),
  town('Coober Pedy', '5723', -29.013, 134.754, 'District Council of Coober Pedy'),
]);

/**
 * Port Arthur Historic Site needs its own region: it lies roughly 52 km from the Hobart centre,
 * and the test allows 30 km for places in the Hobart region.
 */
const TASMANIA = area('Hobart', 'TAS', [
  sub('Hobart', '7000', -42.8821, 147.3272),
  ['market', 'Salamanca Market', 'Salamanca Place', 'Battery Point', '7004', -42.8869, 147.332],
  ['landmark', 'MONA', '655 Main Road', 'Berriedale', '7011', -42.8125, 147.2608],
  ['landmark', 'Mount Wellington', 'Pinnacle Road', 'Wellington Park', '7054', -42.896, 147.237],
  ['airport', 'Hobart Airport', 'Strachan Street', 'Cambridge', '7170', -42.8361, 147.5103],
  sub('Battery Point', '7004', -42.89, 147.332),
  sub('Sandy Bay', '7005', -42.9, 147.325),
  sub('North Hobart', '7000', -42.87, 147.318),
  sub('Glenorchy', '7010', -42.833, 147.276),
  sub('Bellerive', '7018', -42.875, 147.37),
  town('Launceston', '7250', -41.4332, 147.1441, 'City of Launceston'),
  ['park', 'Cataract Gorge Reserve', 'Basin Road', 'West Launceston', '7250', -41.447, 147.122, 'City of Launceston'],
  town('Devonport', '7310', -41.177, 146.351, 'City of Devonport'),
  town('Burnie', '7320', -41.053, 145.906, 'City of Burnie'),
  ['landmark', 'Port Arthur Historic Site', 'Arthur Highway', 'Port Arthur', '7182', -43.1463, 147.8512, 'Tasman Council'],
  town('Strahan', '7468', -42.153, 145.328, 'West Coast Council'),
]);

/**
 * For the suburb Canberra the name, suburb and region are the same word, which displayName reduces
 * to one: Canberra, Australian Capital Territory, 2601, Australia. Postcodes here fall in two
 * ranges, with Greenway and Gungahlin in the 2900s.
 */
const CANBERRA = area('Canberra', 'ACT', [
  sub('Canberra', '2601', -35.2809, 149.13),
  ['landmark', 'Parliament House', 'Parliament Drive', 'Capital Hill', '2600', -35.3082, 149.1244],
  ['landmark', 'Australian War Memorial', 'Treloar Crescent', 'Campbell', '2612', -35.281, 149.1488],
  ['landmark', 'National Gallery of Australia', 'Parkes Place', 'Parkes', '2600', -35.3, 149.137],
  ['landmark', 'Questacon', 'King Edward Terrace', 'Parkes', '2600', -35.2985, 149.131],
  ['landmark', 'Telstra Tower', '100 Black Mountain Drive', 'Acton', '2601', -35.2753, 149.0977],
  ['park', 'Australian National Botanic Gardens', 'Clunies Ross Street', 'Acton', '2601', -35.279, 149.109],
  ['university', 'Australian National University', 'University Avenue', 'Acton', '2601', -35.2777, 149.1185],
  ['shopping', 'Canberra Centre', '148 Bunda Street', 'Canberra', '2601', -35.279, 149.134],
  ['shopping', 'Westfield Belconnen', 'Benjamin Way', 'Belconnen', '2617', -35.2375, 149.0662],
  ['shopping', 'Westfield Woden', 'Keltie Street', 'Phillip', '2606', -35.3453, 149.0867],
  ['airport', 'Canberra Airport', 'Brindabella Circuit', 'Canberra Airport', '2609', -35.3069, 149.195],
  sub('Braddon', '2612', -35.272, 149.135),
  sub('Dickson', '2602', -35.25, 149.14),
  sub('Kingston', '2604', -35.315, 149.144),
  sub('Griffith', '2603', -35.323, 149.137),
  sub('Barton', '2600', -35.305, 149.14),
  sub('Belconnen', '2617', -35.239, 149.066),
  sub('Phillip', '2606', -35.346, 149.088),
  sub('Greenway', '2900', -35.416, 149.066),
  sub('Gungahlin', '2912', -35.185, 149.133),
]);

/**
 * Postcodes keep their leading zero. Uluru is the one place here with neither a street nor a
 * locality kind, so its postal form starts at the suburb: Petermann NT 0872, Australia.
 */
const NORTHERN_TERRITORY = area('Darwin', 'NT', [
  sub('Darwin', '0800', -12.4634, 130.8456, 'Darwin City'),
  ['landmark', 'Darwin Waterfront', 'Kitchener Drive', 'Darwin City', '0800', -12.468, 130.847],
  ['market', 'Mindil Beach Sunset Market', 'Gilruth Avenue', 'Mindil Beach', '0820', -12.4468, 130.8315],
  ['landmark', 'Museum and Art Gallery of the Northern Territory', '19 Conacher Street', 'The Gardens', '0820', -12.4378, 130.8341],
  ['airport', 'Darwin International Airport', 'Henry Wrigley Drive', 'Marrara', '0812', -12.4147, 130.8767],
  ['shopping', 'Casuarina Square', '247 Trower Road', 'Casuarina', '0810', -12.3756, 130.881],
  sub('Parap', '0820', -12.43, 130.843),
  sub('Nightcliff', '0810', -12.381, 130.852),
  sub('Palmerston', '0830', -12.48, 130.983),
  town('Alice Springs', '0870', -23.698, 133.8807, 'Alice Springs'),
  town('Katherine', '0850', -14.465, 132.264, 'Katherine'),
  town('Tennant Creek', '0860', -19.648, 134.19, 'Barkly Region'),
  ['landmark', 'Uluru', '', 'Petermann', '0872', -25.3444, 131.0369, 'MacDonnell Region'],
  town('Yulara', '0872', -25.24, 130.989, 'MacDonnell Region'),
]);

/**
 * Each row names its own council area, so the default region is not used at present. A row that
 * left it out would get the state's name, which displayName would then print once for region and
 * state together.
 */
const REGIONAL_NSW = area('New South Wales', 'NSW', [
  town('Newcastle', '2300', -32.9283, 151.7817, 'City of Newcastle'),
  town('Maitland', '2320', -32.733, 151.557, 'City of Maitland'),
  town('Gosford', '2250', -33.427, 151.342, 'Central Coast Council'),
  town('Wollongong', '2500', -34.425, 150.8931, 'City of Wollongong'),
  town('Kiama', '2533', -34.671, 150.854, 'Municipality of Kiama'),
  town('Nowra', '2541', -34.884, 150.6, 'City of Shoalhaven'),
  town('Katoomba', '2780', -33.715, 150.312, 'City of Blue Mountains'),
  ['landmark', 'Three Sisters', 'Echo Point Road', 'Katoomba', '2780', -33.732, 150.312, 'City of Blue Mountains'],
  town('Byron Bay', '2481', -28.643, 153.612, 'Byron Shire'),
  ['landmark', 'Cape Byron Lighthouse', 'Lighthouse Road', 'Byron Bay', '2481', -28.6387, 153.6363, 'Byron Shire'],
  town('Lismore', '2480', -28.813, 153.277, 'City of Lismore'),
  town('Coffs Harbour', '2450', -30.296, 153.114, 'City of Coffs Harbour'),
  town('Port Macquarie', '2444', -31.43, 152.908, 'Port Macquarie-Hastings Council'),
  town('Tamworth', '2340', -31.09, 150.929, 'Tamworth Regional Council'),
  town('Armidale', '2350', -30.513, 151.667, 'Armidale Regional Council'),
  town('Dubbo', '2830', -32.243, 148.601, 'Dubbo Regional Council'),
  town('Orange', '2800', -33.284, 149.1, 'Orange City Council'),
  town('Bathurst', '2795', -33.419, 149.578, 'Bathurst Regional Council'),
  town('Goulburn', '2580', -34.754, 149.72, 'Goulburn Mulwaree Council'),
  town('Queanbeyan', '2620', -35.353, 149.234, 'Queanbeyan-Palerang Regional Council'),
  town('Wagga Wagga', '2650', -35.108, 147.369, 'City of Wagga Wagga'),
  town('Albury', '2640', -36.08, 146.916, 'City of Albury'),
  town('Broken Hill', '2880', -31.953, 141.453, 'City of Broken Hill'),
]);

/**
 * As in the New South Wales list, each row has its own region. This list is joined in ahead of
 * that one, although it is declared after it.
 */
const REGIONAL_VIC = area('Victoria', 'VIC', [
  town('Geelong', '3220', -38.1499, 144.3617, 'City of Greater Geelong'),
  town('Torquay', '3228', -38.331, 144.326, 'Surf Coast Shire'),
  town('Lorne', '3232', -38.541, 143.976, 'Surf Coast Shire'),
  ['landmark', 'Twelve Apostles', 'Great Ocean Road', 'Princetown', '3269', -38.6627, 143.1046, 'Shire of Corangamite'],
  town('Warrnambool', '3280', -38.383, 142.482, 'City of Warrnambool'),
  town('Ballarat', '3350', -37.5622, 143.8503, 'City of Ballarat'),
  ['landmark', 'Sovereign Hill', 'Bradshaw Street', 'Golden Point', '3350', -37.5906, 143.8618, 'City of Ballarat'],
  town('Daylesford', '3460', -37.348, 144.143, 'Shire of Hepburn'),
  town('Bendigo', '3550', -36.757, 144.2794, 'City of Greater Bendigo'),
  town('Echuca', '3564', -36.141, 144.752, 'Shire of Campaspe'),
  town('Shepparton', '3630', -36.38, 145.399, 'City of Greater Shepparton'),
  town('Wodonga', '3690', -36.121, 146.888, 'City of Wodonga'),
  town('Mildura', '3500', -34.185, 142.162, 'Rural City of Mildura'),
  town('Horsham', '3400', -36.711, 142.199, 'Rural City of Horsham'),
  town('Traralgon', '3844', -38.195, 146.54, 'City of Latrobe'),
  town('Sale', '3850', -38.11, 147.068, 'Shire of Wellington'),
  town('Warragul', '3820', -38.159, 145.931, 'Shire of Baw Baw'),
  town('Healesville', '3777', -37.654, 145.517, 'Shire of Yarra Ranges'),
  ['park', 'Healesville Sanctuary', 'Badger Creek Road', 'Healesville', '3777', -37.681, 145.532, 'Shire of Yarra Ranges'],
  town('Mornington', '3931', -38.218, 145.038, 'Mornington Peninsula Shire'),
  town('Sorrento', '3943', -38.339, 144.741, 'Mornington Peninsula Shire'),
  town('Cowes', '3922', -38.45, 145.238, 'Bass Coast Shire'),
  ['landmark', 'Penguin Parade', '1019 Ventnor Road', 'Summerlands', '3922', -38.5107, 145.1499, 'Bass Coast Shire'],
]);

/**
 * The order of the lists is part of the search result: a place's position here breaks ties.
 * Paddington in Sydney and in Brisbane both score 1515, and Sydney wins by coming earlier. Moving
 * a list therefore changes what is offered first. The readonly type guards against edits at
 * compile time only.
 */
export const GAZETTEER: readonly GazetteerEntry[] = [
  ...MELBOURNE,
  ...SYDNEY,
  ...BRISBANE,
  ...QUEENSLAND,
  ...PERTH,
  ...ADELAIDE,
  ...TASMANIA,
  ...CANBERRA,
  ...NORTHERN_TERRITORY,
  ...REGIONAL_VIC,
  ...REGIONAL_NSW,
];

/**
 * Built once at load. A Map keeps the last entry for a repeated key, so ids must be unique for
 * each place to be reachable. It has to be declared before GAZETTEER_SAMPLES, whose values are
 * looked up during loading.
 */
const BY_ID = new Map(GAZETTEER.map((entry) => [entry.id, entry]));

/**
 * Exact lookup, sensitive to case: vic-richmond finds the suburb, VIC-Richmond gives undefined.
 * Text typed by a user belongs in searchGazetteer.
 */
export function gazetteerEntry(id: string): GazetteerEntry | undefined {
  return BY_ID.get(id);
}

/**
 * Strict counterpart of gazetteerEntry for ids written in code.
 */
function sample(id: string): GazetteerEntry {
  const entry = BY_ID.get(id);
  // This runs while the module loads, so renaming or removing a sampled place stops the import
  // with the id in the message, instead of leaving an undefined sample to fail later in some test.
  if (!entry) throw new Error(`gazetteer sample ${id} is missing`);
  return entry;
}

/** Places that end-to-end tests may search for, tap on or route between. */
export const GAZETTEER_SAMPLES = {
  flindersStreetStation: sample('vic-flinders-street-station'),
  federationSquare: sample('vic-federation-square'),
  richmond: sample('vic-richmond'),
  fitzroy: sample('vic-fitzroy'),
  melbourneAirport: sample('vic-melbourne-airport'),
  sydneyOperaHouse: sample('nsw-sydney-opera-house'),
  bondi: sample('nsw-bondi'),
  parramatta: sample('nsw-parramatta'),
} as const;

// Address words that people abbreviate.
const ABBREVIATIONS: Record<string, string> = {
  st: 'street',
  rd: 'road',
  ave: 'avenue',
  av: 'avenue',
  hwy: 'highway',
  pde: 'parade',
  dr: 'drive',
  tce: 'terrace',
  pl: 'place',
  cres: 'crescent',
  blvd: 'boulevard',
  ct: 'court',
  ln: 'lane',
  mt: 'mount',
  stn: 'station',
};

/**
 * Reduces text to lower-case words of letters and digits with single spaces between them. Names,
 * address parts and queries all pass through it, so a change affects both sides of a comparison
 * alike. Paddy’s becomes paddys, and Mt Coot-tha becomes mt coot tha. Text with no letters or
 * digits gives an empty string.
 */
function normalise(text: string): string {
  // The order matters. Decomposing first splits an accented letter into its base letter and a
  // mark, so é ends up as e. Apostrophes and ampersands are handled before the general
  // replacement, which would turn both into spaces, and lower case comes earlier because that
  // replacement keeps only a to z and digits.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * The two kinds that stand for an area and not a spot within it. They gain 5 points in the search
 * and get a suggestion without a suburb.
 */
const isLocality = (entry: GazetteerEntry) => entry.kind === 'suburb' || entry.kind === 'town';

/**
 * Splitting an empty string yields one empty word, which happens for the blank street of a suburb.
 * The filter removes it, so that only real words reach the index.
 */
const tokensOf = (text: string) => normalise(text).split(' ').filter(Boolean);

/**
 * A word matches by its beginning or through the abbreviation table. So st matches street, station
 * and the St of St Kilda, while rd needs the table to reach road. The table is applied to the
 * query word only, so a query with street does not match an indexed st.
 */
const tokenMatches = (token: string, word: string) => word.startsWith(token) || ABBREVIATIONS[token] === word;

/**
 * Search data prepared once per entry, so that a query does not have to normalise the whole list
 * again.
 */
interface Indexed {
  entry: GazetteerEntry;
  /**
   * The normalised name in one piece, for the exact and prefix comparisons with the whole query.
   */
  name: string;
  /**
   * The name's own words, used to count how much of the query is in the name.
   */
  nameWords: string[];
  /**
   * The name's words followed by those of the address parts. Repeats are kept and do no harm,
   * since a query word needs just one match.
   */
  words: string[];
}

/**
 * Runs parallel to GAZETTEER, so an index in this array is also the place's position in the list.
 * searchGazetteer uses that position to settle ties.
 */
const INDEX: Indexed[] = GAZETTEER.map((entry) => {
  // Kept apart from the address words because a match in the name earns points, while a match
  // elsewhere only qualifies the entry.
  const nameWords = tokensOf(entry.name);
  // Everything a suggestion or geocoder line shows, so pasting one back finds the same place.
  const words = [entry.street, entry.suburb, entry.region, entry.postcode, entry.state, STATE_NAMES[entry.state], 'Australia'].flatMap(tokensOf);
  // The name's words are included in the full set, so a query word found in the name also passes
  // the test that every word must match.
  return { entry, name: normalise(entry.name), nameWords, words: [...nameWords, ...words] };
});

/**
 * Entries whose words start with every word of the query (common street abbreviations
 * understood), best first: the exact name, then names that start with the query, then entries
 * with more of the query in their name, suburbs and towns before other places; ties keep the
 * list's order.
 */
export function searchGazetteer(query: string, limit: number): GazetteerEntry[] {
  // The whole normalised query is kept beside its words: the exact and prefix bonuses compare
  // complete strings, and the rest works word by word.
  const text = normalise(query);
  const tokens = text.split(' ').filter(Boolean);
  // Without this check a blank query would match everything, since a test of every word passes
  // when there are none. It also keeps a negative limit from reaching slice, which would count it
  // from the end.
  if (tokens.length === 0 || limit <= 0) return [];
  const scored: { entry: GazetteerEntry; score: number; order: number }[] = [];
  // The callback's second argument is the place's position in GAZETTEER.
  INDEX.forEach(({ entry, name, nameWords, words }, order) => {
    // Every query word must match something, but the matches may lie in different fields. For
    // chapel st windsor, the first two are in the street and the third is the suburb.
    if (!tokens.every((token) => words.some((word) => tokenMatches(token, word)))) return;
    // Counts words of the query, not distinct words of the name, so a repeated word counts again.
    // The pasted line for Flinders Street Station names Flinders and Street twice and reaches 5.
    const inName = tokens.filter((token) => nameWords.some((word) => tokenMatches(token, word))).length;
    // An exact name also starts with the query, so it earns 1500 before the smaller parts. A
    // search for Richmond gives the suburb 1515, Richmond Station 510 and 100 Swan Street 0. The
    // bands hold while words found in the name add less than 500, which takes 50 of them.
    const score = (name === text ? 1000 : 0) + (name.startsWith(text) ? 500 : 0) + inName * 10 + (isLocality(entry) ? 5 : 0);
    scored.push({ entry, score, order });
  });
  // Higher scores come first. When the difference is 0, the list position decides, which puts
  // Melbourne places ahead of equally good ones elsewhere.
  scored.sort((a, b) => b.score - a.score || a.order - b.order);
  // The cut comes after sorting, so a limit of 1 gives the best match and not the first one found.
  // A limit above the number of matches returns them all.
  return scored.slice(0, limit).map(({ entry }) => entry);
}

/**
 * In metres, which makes the distances metres too. It is a mean radius: the Earth is treated as a
 * sphere.
 */
const EARTH_RADIUS_M = 6_371_000;

/**
 * Great-circle distance by the haversine formula. It takes anything with lat and lng in degrees,
 * so gazetteer entries can be passed directly, and swapping the two points gives the same
 * distance.
 */
export function haversineMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // The data is in degrees and the Math functions expect radians.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  // No wrapping is needed at the 180 degree meridian: a difference of 359 degrees gives the same
  // squared sine of the half angle as 1 degree.
  const dLng = (b.lng - a.lng) * rad;
  // The cosines shrink the east-west part towards the poles, where meridians draw together. For
  // points on one meridian that part is 0, and only the latitude term counts.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN; the cap prevents that. Two points one degree of latitude apart come
  // out at about 111,195 metres.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The entry nearest to the point, when one lies within `maxMeters`. */
export function nearestEntry(lat: number, lng: number, maxMeters: number): GazetteerEntry | undefined {
  let best: GazetteerEntry | undefined;
  // Starting from the limit lets one comparison do both jobs: it rejects places out of range and
  // then keeps the closest so far.
  let bestDistance = maxMeters;
  // Goes through the full list on each call, since the entries are not ordered by location.
  for (const entry of GAZETTEER) {
    const distance = haversineMeters({ lat, lng }, entry);
    // A place exactly at the limit counts. Of two places equally far away, the later one in the
    // list wins, the reverse of the tie rule in the search. NaN coordinates fail the comparison
    // and lead to undefined.
    if (distance <= bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  // Stays undefined when nothing was in range, so callers have to handle that case.
  return best;
}

/**
 * Accepts a number with an optional letter and an optional range, then a space and the road: 120
 * Collins Street, 12A High Street or 10-14 High Street. A form with a slash, such as 3/45 High
 * Street, does not match, nor does a number with no road after it.
 */
const HOUSE_NUMBER = /^(\d+[A-Za-z]?(?:-\d+[A-Za-z]?)?)\s+(.+)$/;

/** The street split into its number and the road's name, as the geocoder reports them. */
export function splitStreet(street: string): { houseNumber: string | undefined; road: string } {
  // The pattern has no global flag, so exec keeps no position between calls and the shared
  // constant can be reused.
  const match = HOUSE_NUMBER.exec(street);
  // Without a match the whole street counts as the road, including the empty street of a suburb.
  // The fallback on the second group is there for the type checker, as that group is set whenever
  // the pattern matches.
  return match ? { houseNumber: match[1], road: match[2] ?? street } : { houseNumber: undefined, road: street };
}

/** The geocoder's one-line form: "Name, Number, Road, Suburb, Region, State, Postcode, Australia". */
export function displayName(entry: GazetteerEntry): string {
  // 211 La Trobe Street becomes 211 and La Trobe Street, which the result lists as separate parts.
  const { houseNumber, road } = splitStreet(entry.street);
  // For an address the name is the street line itself, so printing it would repeat the number and
  // road that follow. An absent house number or an empty road stays in this array and is dropped
  // below.
  const parts = [
    entry.kind === 'address' ? undefined : entry.name,
    houseNumber,
    road,
    entry.suburb,
    entry.region,
    STATE_NAMES[entry.state],
    entry.postcode,
    'Australia',
  ];
  const out: string[] = [];
  // Drops empty parts and any part equal to the one just kept. Richmond is both name and suburb
  // and appears once. Only neighbours are compared, so Darwin, Darwin City, Darwin keeps all
  // three.
  for (const part of parts) if (part && part !== out[out.length - 1]) out.push(part);
  return out.join(', ');
}

/** The place service's postal form, which leaves the place's own name out. */
export function formattedAddress(entry: GazetteerEntry): string {
  // Suburb, state code and postcode are separated by spaces, and the region is not shown: Richmond
  // VIC 3121.
  const locality = `${entry.suburb} ${entry.state} ${entry.postcode}`;
  // Without a street the line starts at the suburb, which avoids a leading comma. That covers
  // suburbs and towns as well as Uluru.
  return entry.street ? `${entry.street}, ${locality}, Australia` : `${locality}, Australia`;
}

/** The two lines of a place suggestion. */
export function suggestionLines(entry: GazetteerEntry): { main: string; secondary: string; full: string } {
  // For a suburb or town the second line would repeat the name, so it shows just the state and
  // country.
  if (isLocality(entry)) {
    // In the full form the name and state are joined by a space, as in Richmond VIC, Australia, so
    // it is not simply the two lines joined with a comma.
    return { main: entry.name, secondary: `${entry.state}, Australia`, full: `${entry.name} ${entry.state}, Australia` };
  }
  // Unlike formattedAddress, suggestions leave the postcode out.
  const locality = `${entry.suburb} ${entry.state}, Australia`;
  // The street is shown only when it adds something. It is left out when empty, and also when it
  // equals the name, as for plain addresses and The Strand in Townsville.
  const secondary = entry.street && entry.street !== entry.name ? `${entry.street}, ${locality}` : locality;
  // For 200 George Street the second line is Sydney NSW, Australia and the full line is 200 George
  // Street, Sydney NSW, Australia.
  return { main: entry.name, secondary, full: `${entry.name}, ${secondary}` };
}
