// The car's browse tree. A car that shows browsable items at its root (as tabs) gets "Stations"
// and, once a station has been played, "Recently played", each holding playable stations; a car
// that takes only playable items there gets the stations themselves. The root never holds more
// items than the car's limit, and the recent list at most RECENT_LIMIT stations.
package com.kelvora.car.logic

data class CarItem(
    val mediaId: String,
    val title: String,
    val artworkStationId: String?,
    val browsable: Boolean
)

// The root hints a car sends when it connects: how many root items it shows, and which item kinds
// (MediaItem flags) it takes at the root; null where the car says nothing.
data class RootHints(val childLimit: Int?, val supportedFlags: Int?)

object BrowseFlags {
    // android.media.browse.MediaBrowser.MediaItem's flags.
    const val BROWSABLE = 1
    const val PLAYABLE = 2
}

// The keys and values of the content-style extras (androidx.media.utils.MediaConstants).
object ContentStyle {
    const val BROWSABLE_HINT = "android.media.browse.CONTENT_STYLE_BROWSABLE_HINT"
    const val PLAYABLE_HINT = "android.media.browse.CONTENT_STYLE_PLAYABLE_HINT"
    const val SEARCH_SUPPORTED = "android.media.browse.SEARCH_SUPPORTED"
    const val LIST_ITEM = 1
    const val GRID_ITEM = 2
    const val ROOT_CHILDREN_LIMIT = "androidx.media.MediaBrowserCompat.Extras.KEY_ROOT_CHILDREN_LIMIT"
    const val ROOT_CHILDREN_SUPPORTED_FLAGS =
        "androidx.media.MediaBrowserCompat.Extras.KEY_ROOT_CHILDREN_SUPPORTED_FLAGS"
}

const val RECENT_LIMIT = 10

// The browse tree for one connected car: what it may show, and the lists it is built from.
class BrowseTree(private val hints: RootHints) {
    private val tabs: Boolean =
        hints.supportedFlags == null || hints.supportedFlags and BrowseFlags.BROWSABLE != 0

    // `placeholder` is the root's one item while there are no stations (what is happening to them).
    fun childrenOf(
        parentId: String,
        stations: List<CarStation>,
        recentIds: List<String>,
        placeholder: CarItem? = null
    ): List<CarItem> {
        if (parentId == MediaIds.ROOT && stations.isEmpty() && placeholder != null) return listOf(placeholder)
        val recent = recentIds.mapNotNull { id -> stations.firstOrNull { it.id == id } }.take(RECENT_LIMIT)
        return when (parentId) {
            MediaIds.ROOT -> limited(if (tabs) nodes(stations, recent) else playable(stations))
            MediaIds.STATIONS -> if (tabs) playable(stations) else emptyList()
            MediaIds.RECENT -> if (tabs) playable(recent) else emptyList()
            else -> emptyList()
        }
    }

    private fun nodes(stations: List<CarStation>, recent: List<CarStation>): List<CarItem> {
        val nodes = ArrayList<CarItem>()
        if (stations.isNotEmpty()) nodes.add(CarItem(MediaIds.STATIONS, "Stations", null, true))
        if (recent.isNotEmpty()) nodes.add(CarItem(MediaIds.RECENT, "Recently played", null, true))
        return nodes
    }

    private fun playable(stations: List<CarStation>): List<CarItem> =
        stations.map { CarItem(MediaIds.ofStation(it.id), it.name, it.id, false) }

    private fun limited(items: List<CarItem>): List<CarItem> {
        val limit = hints.childLimit ?: return items
        return if (limit <= 0) items else items.take(limit)
    }
}
