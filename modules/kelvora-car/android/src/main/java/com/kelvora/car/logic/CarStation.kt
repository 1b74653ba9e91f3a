// The stations the car shows, as the app hands them over: only playable ones, each with the name
// the app displays and an optional logo.
package com.kelvora.car.logic

data class CarStation(
    val id: String,
    val streamUrl: String,
    val name: String,
    val logoUrl: String?
)

// Turns the list the app hands over into the car's stations. An entry without an id or a stream
// URL cannot be played from the car and is left out, as is a second entry with an id already
// taken; an entry without a name shows its id.
fun carStationsFrom(entries: List<Any?>): List<CarStation> {
    val seen = HashSet<String>()
    val stations = ArrayList<CarStation>()
    for (entry in entries) {
        val fields = entry as? Map<*, *> ?: continue
        val id = nonEmptyText(fields["id"]) ?: continue
        val streamUrl = nonEmptyText(fields["streamUrl"]) ?: continue
        if (!seen.add(id)) continue
        val name = fields["name"] as? String ?: id
        stations.add(CarStation(id, streamUrl, name, nonEmptyText(fields["logoUrl"])))
    }
    return stations
}

private fun nonEmptyText(value: Any?): String? {
    val text = value as? String ?: return null
    return if (text.length == 0) null else text
}
