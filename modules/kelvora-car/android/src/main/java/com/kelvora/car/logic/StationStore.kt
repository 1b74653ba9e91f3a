// The last station list the app handed over, kept in a file so that the car shows the stations
// while the app's JavaScript is not running.
//
// Format (UTF-8 text): a header line "kelvora-car-stations<TAB><version><TAB><count>", then one
// line per station: id, stream URL, name and logo (empty when there is none), separated by tabs,
// with backslash, tab, carriage return and line feed escaped as \\ \t \r \n. A file that is
// missing, of another version, cut short or malformed in any line reads as an empty list; the
// next hand-over writes it anew. Writes go to a temporary file that then replaces the old one, so
// a reader sees the old list or the new one.
package com.kelvora.car.logic

import java.io.File
import java.io.IOException

object StationFormat {
    const val HEADER = "kelvora-car-stations"
    const val VERSION = 1

    fun encode(stations: List<CarStation>): String {
        val text = StringBuilder()
        text.append(HEADER).append('\t').append(VERSION).append('\t').append(stations.size).append('\n')
        for (station in stations) {
            val fields = listOf(station.id, station.streamUrl, station.name, station.logoUrl ?: "")
            text.append(fields.joinToString("\t") { escape(it) }).append('\n')
        }
        return text.toString()
    }

    fun decode(text: String): List<CarStation> {
        val lines = text.split('\n')
        val header = lines[0].split('\t')
        if (header.size != 3 || header[0] != HEADER || header[1] != VERSION.toString()) return emptyList()
        val count = header[2].toIntOrNull() ?: return emptyList()
        // The count lines, then the empty text after the last line feed.
        if (count < 0 || lines.size != count + 2 || lines[count + 1].isNotEmpty()) return emptyList()
        val stations = ArrayList<CarStation>()
        for (line in lines.subList(1, count + 1)) {
            val fields = line.split('\t').map { unescape(it) ?: return emptyList() }
            if (fields.size != 4 || fields[0].length == 0 || fields[1].length == 0) return emptyList()
            stations.add(CarStation(fields[0], fields[1], fields[2], if (fields[3].length == 0) null else fields[3]))
        }
        return stations
    }

    private fun escape(field: String): String {
        val text = StringBuilder()
        for (c in field) {
            when (c) {
                '\\' -> text.append("\\\\")
                '\t' -> text.append("\\t")
                '\r' -> text.append("\\r")
                '\n' -> text.append("\\n")
                else -> text.append(c)
            }
        }
        return text.toString()
    }

    // The field's text, or null when it holds a backslash that starts no known escape.
    private fun unescape(field: String): String? {
        val text = StringBuilder()
        var i = 0
        while (i < field.length) {
            val c = field[i]
            if (c != '\\') {
                text.append(c)
                i += 1
                continue
            }
            if (i + 1 >= field.length) return null
            when (field[i + 1]) {
                '\\' -> text.append('\\')
                't' -> text.append('\t')
                'r' -> text.append('\r')
                'n' -> text.append('\n')
                else -> return null
            }
            i += 2
        }
        return text.toString()
    }
}

class StationStore(private val file: File) {
    fun read(): List<CarStation> {
        return try {
            if (!file.isFile) emptyList() else StationFormat.decode(file.readText(Charsets.UTF_8))
        } catch (error: IOException) {
            emptyList()
        }
    }

    fun write(stations: List<CarStation>) {
        val parent = file.absoluteFile.parentFile
        parent.mkdirs()
        val partial = File(parent, file.name + ".partial")
        partial.writeText(StationFormat.encode(stations), Charsets.UTF_8)
        if (!partial.renameTo(file)) {
            partial.delete()
            throw IOException("Could not replace " + file.path)
        }
    }
}
