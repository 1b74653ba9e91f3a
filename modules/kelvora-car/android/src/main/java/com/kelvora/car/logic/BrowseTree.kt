// The car's browse tree: the root holds every station as a playable item, in the order the app
// handed them over; nothing else has children.
package com.kelvora.car.logic

data class CarItem(
    val mediaId: String,
    val title: String,
    val iconUrl: String?
)

fun childrenOf(parentId: String, stations: List<CarStation>): List<CarItem> {
    if (parentId != MediaIds.ROOT) return emptyList()
    return stations.map { CarItem(MediaIds.ofStation(it.id), it.name, it.logoUrl) }
}
